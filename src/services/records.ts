/** The app server's records and events, as far as the app reads them. */

/** ISO 8601 in UTC and of fixed width, so that text order is time order. */
export type DateTime = string;

export interface PushPreferences {
  pushChallenges?: boolean;
  pushGroupChats?: boolean;
  pushChatMentions?: boolean;
}

export interface User extends PushPreferences {
  _id: string;
  id: string;
  username?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phoneNumber?: string;
  /** "admin" marks a moderator. */
  groups?: string[];
  isAdmin?: boolean;
  isAffiliate?: boolean;
  isTrainer?: boolean;
  reputationPoints?: number;
  timezone?: string;
  profileImage?: string;
  avatarUrl?: string;
}

export interface SignInReply {
  user: User;
  token: string;
}

export interface CountReply {
  count: number;
}

export interface Game {
  _id: string;
  name: string;
  moderator: string;
  status: string;
  startDate: DateTime;
  days: unknown[];
}

export interface GameTeam {
  _id: string;
  name: string;
  game: string;
  updatedAt?: DateTime;
}

export interface GameTeamMember<Member = string> {
  _id: string;
  user: Member;
  team: string;
  status: string;
}

export interface Media {
  resourceUrl?: string;
  resourceType?: 'image' | 'video';
}

export interface GameTeamMessage<Sender = User> {
  _id: string;
  team: string;
  user?: Sender | null;
  message?: string;
  media?: Media | null;
  resourceMimeType?: string;
  createdAt: DateTime;
}

export interface GameChallenge {
  _id: string;
  description?: string;
  game: string;
  status: 'active' | 'scheduled' | 'inactive';
}

export interface MemberScore {
  name: string;
  score: number;
}

export interface TeamScore {
  _id: string;
  name: string;
  score: number;
  members: MemberScore[];
}

export interface DayScore {
  /** 0 is the game's first day. */
  dayNumber: number;
  teams: TeamScore[];
}

export type GameScore = [game: Game, days: DayScore[]];

export interface UploadSignature {
  endpoint_url: string;
  params: { key: string; 'content-type': string } & Record<string, string>;
}

/** The payload of a user's room. */
export interface RecordEvent {
  verb?: string;
  collection?: string;
  data?: unknown;
}

/** The payload of a team's room. */
export interface AddedEvent {
  attribute?: string;
  added?: GameTeamMessage;
}
