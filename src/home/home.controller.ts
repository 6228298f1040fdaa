/*
 * Keeps the home screen's team list current from two sources: a load through the API, and the live
 * updates that adminService emits. Both pass through toEntry, which cuts an embedded sender down
 * to its id and files the user in users, and both end in a list sorted by newestFirst. The loads
 * counter and heard decide which word counts when an update comes in the middle of a load. Senders
 * known only by id wait in searchUsers until one request asks for them together.
 */
import { Controller } from '../framework/Controller';
import { compareTimes, timeAgo } from '../framework/time/time';
import { log } from '../platform/log';
import { adminService } from '../services/adminService';
import { getList } from '../services/QuorvantApi';
import type {
  Game,
  GameTeam,
  GameTeamMember,
  GameTeamMessage,
  RecordEvent,
  User,
} from '../services/records';
import { UserInfoService } from '../services/UserInfoService';

/** A team as a load or the user's room delivers it. */
interface DeliveredTeam extends Omit<GameTeam, 'game'> {
  game?: string | Game;
  lastMessage?: GameTeamMessage<string | User> | null;
}

export interface TeamEntry extends Omit<GameTeam, 'game'> {
  game?: string | Game;
  lastMessage?: GameTeamMessage<string>;
  timeAgo: string;
}

const TIME_REFRESH_MS = 60_000;

const newestFirst = (a: TeamEntry, b: TeamEntry) => compareTimes(b.updatedAt, a.updatedAt);

export class HomeController extends Controller {
  teams: TeamEntry[] = [];
  user = UserInfoService.get();
  busy = true;
  hasFailed = false;
  games: Game[] = [];
  /** Senders that wait to be looked up. */
  searchUsers: string[] = [];
  users: User[] = [];
  admins: User[] = [];
  /** How often each team has changed places. Each time, its row enters the list anew. */
  readonly moves: Record<string, number> = {};
  private loads = 0;
  /** Each team's latest live update, and how many loads had begun when it came. */
  private readonly heard = new Map<string, { entry: TeamEntry; loads: number }>();

  constructor() {
    super();
    // This runs up to its first await at once, so loads is already 1 before the listener below can
    // hear an update.
    void this.getTeams();

    const listener = (event: RecordEvent) => this.handleEvent(event);
    adminService.on(listener);
    this.lifetime.onEnd(() => adminService.off(listener));
    // The text ages although updatedAt stays the same, so it has to be worked out again.
    this.lifetime.every(TIME_REFRESH_MS, () => {
      for (const team of this.teams) team.timeAgo = timeAgo(team.updatedAt);
    });
  }

  async getTeams(): Promise<void> {
    const load = ++this.loads;
    this.busy = true;
    this.hasFailed = false;
    this.teams = [];
    this.user = UserInfoService.get();
    try {
      const filter = await this.lifetime.within(this.findTeamFilter());
      const teams = await this.lifetime.within(
        getList<DeliveredTeam>('gameteam', filter, { populate: 'lastMessage' }),
      );
      this.showLoaded(
        load,
        teams.map((team) => this.toEntry(team)),
      );
      // An older load can succeed after a newer one has failed, and its teams then take the place
      // of the error.
      this.hasFailed = false;
      void this.fetchSearchUsers();
    } catch (error) {
      log(error);
      // The failure of an overtaken load leaves busy and hasFailed to the newer one.
      if (load !== this.loads) return;
      this.hasFailed = true;
    }
    this.busy = false;
  }

  handleEvent(event?: RecordEvent): void {
    if (event?.verb !== 'updated' || event.collection !== 'gameteam' || !event.data) return;
    const entry = this.toEntry(structuredClone(event.data) as DeliveredTeam);
    this.heard.set(entry._id, { entry, loads: this.loads });

    const place = this.teams.findIndex((team) => team._id === entry._id);
    const teams = [...this.teams.filter((team) => team._id !== entry._id), entry].sort(newestFirst);
    // A team that moves from place 2 to 0 counts, and so does one new to the list, whose place is
    // -1. An update that leaves the first team first does not.
    if (teams.indexOf(entry) !== place) this.moves[entry._id] = (this.moves[entry._id] ?? 0) + 1;
    this.teams = teams;
  }

  /**
   * An id is looked up in games, which only the admin branch of findTeamFilter fills. Elsewhere an
   * unpopulated game gives undefined.
   */
  gameName({ game }: TeamEntry): string | undefined {
    return (typeof game === 'string' ? this.games.find(({ _id }) => _id === game) : game)?.name;
  }

  findUser(id?: string | null): User | undefined {
    return this.users.find((user) => user._id === id);
  }

  addUser(user: User): void {
    if (!this.findUser(user._id)) this.users.push(user);
  }

  addSearchUser(userId: string): void {
    if (!this.searchUsers.includes(userId)) this.searchUsers.push(userId);
  }

  /**
   * The queue is emptied before the request, so ids added meanwhile wait for the next call. Gives
   * undefined when everybody is known already.
   */
  fetchSearchUsers(): Promise<void> | undefined {
    const ids = this.searchUsers.filter((id) => !this.findUser(id));
    this.searchUsers = [];
    if (!ids.length) return;
    return getList<User>('user', { _id: { $in: ids } }).then((users) => {
      this.users.push(...users);
    }, log);
  }

  getAdmins(): Promise<void> {
    return getList<User>('user', { groups: 'admin' }).then((admins) => {
      this.admins = admins;
    }, log);
  }

  /** A moderator's list holds the teams of their games, and not the teams they belong to. */
  private async findTeamFilter(): Promise<object> {
    const { _id, groups } = this.user;
    if (!groups) throw new TypeError('The user has no groups');

    if (groups.includes('admin')) {
      this.games = await getList<Game>('game', { moderator: _id, status: 'active' });
      return { game: { $in: this.games.map((game) => game._id) } };
    }
    const members = await getList<GameTeamMember>('gameteammember', {
      user: _id,
      status: 'active',
    });
    return { _id: { $in: members.map((member) => member.team) } };
  }

  private showLoaded(load: number, loaded: TeamEntry[]): void {
    for (const { lastMessage } of loaded)
      if (lastMessage?.user) this.addSearchUser(lastMessage.user);

    // A live update that came after this load began may be the newer word.
    const byId = new Map(loaded.map((team) => [team._id, team]));
    for (const [id, { entry, loads }] of this.heard) {
      const other = byId.get(id);
      // An update heard while loads was 1 passes for load 1 (1 >= 1) but not for load 2 (1 >= 2),
      // which began after it. On equal times the live entry wins, and a team that the load lacks
      // is added.
      if (loads >= load && (!other || newestFirst(entry, other) <= 0)) byId.set(id, entry);
    }
    this.teams = [...byId.values()].sort(newestFirst);
  }

  private toEntry({ lastMessage, ...team }: DeliveredTeam): TeamEntry {
    const sender = lastMessage?.user;
    // typeof null is 'object' too, hence the optional access to _id.
    if (typeof sender === 'object' && sender?._id) this.addUser(sender);
    const user = typeof sender === 'object' ? sender?._id : sender;
    return {
      ...team,
      lastMessage: lastMessage ? { ...lastMessage, user } : undefined,
      timeAgo: timeAgo(team.updatedAt),
    };
  }
}
