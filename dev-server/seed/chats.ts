/** The demo chats, oldest first. A line is "sender: text"; lines of one talk are a minute apart. */

export interface Talk {
  /**
   * The age of the first line when the store is seeded; fractions are fine, as 0.3 is 18 minutes.
   * Each further line is a minute newer, so a talk needs fewer lines than it has minutes, or its
   * end would lie in the future. The six lines at 0.3 end 13 minutes ago.
   */
  hoursAgo: number;
  /**
   * `messagesOf` takes the first word before a colon and a space as the sender's user id, and the
   * rest of the line as the text. Indentation is skipped, and later colons, as in "6:30" or a
   * link, stay in the text. A line without a sender is dropped silently, and a text cannot run
   * over two lines.
   */
  lines: string;
}

/**
 * Keep the newest talk at the end: the seed takes the last message of the list as the team's
 * `lastMessage`, whatever its time. The tests count on 80 lines here and on Ben as the last
 * sender, so adding or removing a line means changing those numbers too.
 */
const sunrise: Talk[] = [
  {
    hoursAgo: 98,
    lines: `
      bot: Welcome to your team chat. Say hello, and tell the others what you are aiming for.
      maya: Hi all! I want to run 5k without walking by the end of this
      ben: Hey! Mine is simpler: stop hitting snooze
      ben: And maybe touch my toes
      priya: Coming back from a knee thing, so slow and steady for me
      tomas: I cycle a lot and lift never. Here to fix that
      mod: Good goals, everyone. Tell me here when you finish a challenge and I will add the points.
      maya: Anyone up for the river path tomorrow at 6:30?
      ben: There is a 6:30 in the morning?
      priya: I'm in, as long as I may walk the hill
      maya: Everybody walks the hill
      tomas: See you at the footbridge`,
  },
  {
    hoursAgo: 77,
    lines: `
      maya: 3.2k done, two walking breaks
      maya: The fog on the water was worth the alarm
      priya: Knee says thank you for the easy pace
      ben: I made it to the footbridge at 6:52
      ben: You were gone
      ben: I had a very nice coffee though
      tomas: We waited ten whole minutes!
      ben: Doing my lap at lunch, promise
      mod: Points are in for Maya, Priya and Tomas.
      priya: Does anyone have a short warm-up they like?
      tomas: This one takes five minutes: https://example.com/warm-up
      priya: Perfect, thanks`,
  },
  {
    hoursAgo: 69,
    lines: `
      ben: Lunch lap done, 2.5k
      ben: A dog overtook me. A small one
      maya: Still counts 🎉
      tomas: First gym session in two years. The bar alone is heavier than I remember
      priya: Go light this week, you will feel it on the stairs tomorrow
      tomas: I feel it on the sofa now
      maya: What is everyone eating tonight? I need ideas that aren't toast
      priya: Lentils, spinach, a tin of tomatoes and far too much cumin. Twenty minutes, one pot, and there is enough left for lunch the next day.
      ben: Stealing that
      bot: Reminder: log today's water before midnight.`,
  },
  {
    hoursAgo: 52,
    lines: `
      bot: Today's challenge is up. Open Challenges to see it.
      tomas: A plank? After yesterday?
      maya: 1:10, shaking the whole time
      priya: 1:45
      ben: Priya, what
      priya: Six months of physio, it is all I was allowed to do
      ben: 48 seconds, and I want that respected
      tomas: 55. The cat sat on me at 40
      mod: I will allow the cat as added weight.
      maya: We are close behind Kettlebell Club, by the way
      ben: You and I are in that team too
      maya: I intend to win either way`,
  },
  {
    hoursAgo: 44,
    lines: `
      priya: Rough day. Back-to-back meetings and 2,000 steps
      priya: Thinking of skipping
      maya: Just once round the block? I'll call you and we walk together
      tomas: Ten minutes beats none
      priya: Fine. Shoes on
      priya: That turned into forty minutes. Thank you, Maya
      ben: This team ❤️
      mod: That is what the chat is for. Bonus points to both of you.`,
  },
  {
    hoursAgo: 27,
    lines: `
      ben: 6:28. Footbridge. Where is everybody
      maya: It's the rest day, Ben
      ben: You are joking
      tomas: 😂
      ben: Ran anyway. 3k, out of spite
      priya: Best pace of your week, I bet
      ben: By a full minute
      maya: Stretch your calves or you will regret it
      tomas: Rest day for me means a flat ride to the bakery
      tomas: 14k there and back, so the bun was free
      priya: Yoga at home, 25 minutes
      bot: Your whole team has been active three days in a row.`,
  },
  {
    hoursAgo: 5,
    lines: `
      maya: 4k and only ONE walking break
      maya: I even ran the hill
      priya: You said everybody walks the hill!
      tomas: Huge. That 5k is yours by next week
      ben: I was there, I saw it, I was far behind
      priya: First proper jog since spring for me, and no pain
      mod: Lovely to read. Keep it easy tomorrow, Priya.
      tomas: Squats went up five kilos. Stairs remain a problem`,
  },
  {
    hoursAgo: 0.3,
    lines: `
      priya: Shall we do the long loop round the lake this weekend?
      tomas: Yes, if there is breakfast after
      maya: The café by the boathouse opens at 8
      maya: So we start at 7 and earn it
      priya: I'll book a table for four
      ben: Setting three alarms`,
  },
];

/**
 * Maya and Ben write here as well as in the first chat, which gives them two teams to switch
 * between. The last line is 177 minutes old, older than the end of the first chat, and the tests
 * expect this team second when sorted by `updatedAt`.
 */
const kettle: Talk[] = [
  {
    hoursAgo: 3,
    lines: `
      june: Swings tonight: five rounds of twenty. Who is coming?
      ben: Me, if my legs work by then
      maya: Save me the 12 kg one
      june: It has your name on it`,
  },
];

/**
 * The tests use this team as one that Maya does not belong to, so she must not turn up among its
 * senders.
 */
const owls: Talk[] = [
  {
    hoursAgo: 20,
    lines: `
      omar: The pool is empty after nine, best time to swim
      june: How many lengths?
      omar: Thirty. Going for forty next time`,
  },
];

/**
 * The keys must equal the `_id` of the teams, because `messagesOf` looks a chat up by it. A team
 * without an entry gets an empty chat and no `lastMessage`; no error points out a misspelt key.
 */
export const chats: Record<string, Talk[]> = { sunrise, kettle, owls };
