/** The cast of the demo data, for the seed, the start-up notice and the tests. */

/** The password of everyone in `people`. It is read when a data folder is first filled. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'quorvant-demo';

const person = (_id: string, firstName: string, lastName: string, phoneNumber: string) => ({
  _id,
  firstName,
  lastName,
  email: `${_id}@example.com`,
  phoneNumber,
  groups: [] as string[],
});

export const people = {
  maya: person('maya', 'Maya', 'Okafor', '2025550101'),
  ben: person('ben', 'Ben', 'Lindqvist', '2025550102'),
  priya: person('priya', 'Priya', 'Raman', '2025550103'),
  tomas: person('tomas', 'Tomas', 'Herrera', '2025550104'),
  june: person('june', 'June', 'Park', '2025550105'),
  omar: person('omar', 'Omar', 'Haddad', '2025550106'),
  /** Moderates the game and plays in no team. */
  mod: { ...person('mod', 'Dana', 'Whitfield', '2025550110'), groups: ['admin'] },
  /** Has no team and no picture. */
  solo: person('solo', 'Sam', 'Novak', '2025550111'),
};

/** Posts announcements, and cannot sign in. */
export const bot = { _id: 'bot', firstName: 'Bot' };

export const game = { _id: 'kickstart', name: '21-Day Kickstart' };

const { maya, ben, priya, tomas, june, omar } = people;

/** In the order of their last messages, newest first. */
export const teams = {
  /** The long chat. */
  sunrise: { _id: 'sunrise', name: 'Sunrise Striders', members: [maya, ben, priya, tomas] },
  kettle: { _id: 'kettle', name: 'Kettlebell Club', members: [maya, ben, june] },
  owls: { _id: 'owls', name: 'Night Owls', members: [june, omar] },
};

export const membershipId = (team: { _id: string }, user: { _id: string }) =>
  `${team._id}-${user._id}`;
