/*
 * Holds the state of one team's chat screen and passes the work on to `History`, `CatchUp`,
 * `Sender` and the sheets, several of which write straight to its fields. Opening starts three
 * independent loads; the message count comes first on the history path, then the room
 * subscription, then the first page. Messages enter `ChatService` from pages, room events and
 * catch-ups, and `getMessages` reads them back by team. Timers and waits hang on `lifetime`, whose
 * end unsubscribes and empties the team's list, while a send already under way may still finish.
 */
import { nextTick, toRaw } from 'vue';
import { Controller } from '../framework/Controller';
import { mediaChoices, type MediaKind } from '../framework/dialogs/mediaChoices';
import { Modal } from '../framework/dialogs/overlays';
import type { Needs } from '../framework/facilities';
import { log } from '../platform/log';
import { QuorvantApi } from '../services/QuorvantApi';
import type {
  AddedEvent,
  CountReply,
  DayScore,
  Game,
  GameChallenge,
  GameTeam,
  GameTeamMember,
  GameTeamMessage,
  User,
} from '../services/records';
import { oneLevel, type Query } from '../services/rest';
import { subscriptionService, type RoomSubscription } from '../services/subscriptionService';
import { UserInfoService } from '../services/UserInfoService';
import * as attachments from './attachments';
import { CatchUp } from './CatchUp';
import { ChatService } from './chat.service';
import type { MessageGroup } from './groups';
import { History, PAGE_SIZE, type TeamScroll } from './History';
import { untilAnswered } from './retry';
import { Sender } from './Sender';
import * as challenges from './sheets/challenges';
import * as points from './sheets/points';
import * as scores from './sheets/scores';

/** What a template may give to `qvChatbox`. The state `team` gives none of it. */
export interface ChatBindings {
  containerKey?: string;
  trainer?: User;
  afterSend?: (sent: { data: GameTeamMessage }) => void;
  onUserChange?: () => void;
}

export const CHAT_SCROLL = 'chatScroll';

/** One team's chat. It holds the screen's fields and joins up the pieces that work on them. */
export class ChatController extends Controller {
  readonly teamId: string;
  readonly user = UserInfoService.get();
  readonly isAdmin = this.user.groups?.includes('admin') ?? false;
  team?: GameTeam;
  members: GameTeamMember<User | null>[] = [];
  /**
   * `History` gets this same object and moves `skip`, `limit` and `loading` in place, so it must
   * not be replaced by a copy.
   */
  readonly teamScroll: TeamScroll;
  chatSub?: RoomSubscription;
  offline = false;
  playChatSound = true;

  message = '';
  isSendingChat = false;
  picFile?: string;
  mimeType = '';
  fileType?: 'image' | 'video';
  readonly uploadModal = new Modal();

  pointForm: points.PointForm = {};
  readonly pointModal = new Modal();

  challenges: GameChallenge[] = [];
  challengeForm: { description?: string } = {};
  readonly challengeModal = new Modal();

  game?: Game;
  currentDay?: number;
  selectedDay = 0;
  dayPoints: DayScore[] = [];
  readonly scoreModal = new Modal();

  private readonly history: History;
  private readonly catchUp: CatchUp;
  private readonly sender: Sender;

  constructor(
    private readonly app: Needs<
      'params' | 'dialogs' | 'scrollAreas' | 'shell' | 'camera' | 'uploader'
    >,
    private readonly bindings: ChatBindings = {},
  ) {
    super();
    if (bindings.containerKey) log(bindings.containerKey);
    this.teamId = app.params.id ?? '';
    this.teamScroll = { _id: this.teamId, loading: false, total: -1, skip: 0, limit: PAGE_SIZE };

    this.catchUp = new CatchUp(this.teamId, this.lifetime);
    this.history = new History(
      this.teamScroll,
      this.lifetime,
      () => this.scrollArea,
      (page) => this.catchUp.noteFetched(page),
    );
    this.sender = new Sender(this, {
      // Without a file or without the shell this gives undefined, and the sender posts the text
      // alone.
      upload: (signal) => (this.picFile && app.shell.isPresent ? this.upload(signal) : undefined),
      onSent: (data) => {
        // A send may end after the screen has been left; its callback and the keyboard then belong
        // to nobody here.
        if (this.lifetime.isOver) return;
        bindings.afterSend?.({ data });
        // Not under the fingers of somebody who is typing the next message.
        if (!this.message) this.closeKeyboard();
      },
    });

    // Each load catches its own error, so a refused member list, for example, stops neither the
    // history nor the team.
    this.openHistory().catch(log);
    this.loadTeam().catch(log);
    this.loadMembers().catch(log);
    this.lifetime.onEnd(() => {
      // `chatSub` is still unset when the chat is left before the count has arrived.
      this.chatSub?.unsubscribe();
      ChatService.resetList(this.teamId);
    });
  }

  // History and live messages

  getMessages(): MessageGroup[] {
    return ChatService.getMessages(this.teamId);
  }

  isTrainer(sender: MessageGroup['user']): boolean {
    // Senders are compared by identity, and a reactive proxy never equals its raw object, hence
    // `toRaw`. The first check keeps a missing sender from matching a missing trainer.
    return Boolean(sender) && sender === toRaw(this.bindings.trainer);
  }

  onChatScroll(threshold: number): void {
    this.history.onScroll(threshold);
  }

  toggleChatSound(): void {
    this.playChatSound = !this.playChatSound;
  }

  private async openHistory(): Promise<void> {
    const query = JSON.stringify({ team: this.teamId });
    const { count } = await this.fetch<CountReply>('gameteammessage/count', { query });
    // Subscribing comes before the first page is asked for, so live messages are heard while that
    // page loads, and even when it fails.
    this.subscribeToContainer();
    this.history.open(count);
  }

  private async loadTeam(): Promise<void> {
    this.team = await this.fetch(`gameteam/${oneLevel(this.teamId)}`);
  }

  private async loadMembers(): Promise<void> {
    const query = JSON.stringify({ team: this.teamId });
    this.members = await this.fetch('gameteammember', { populate: 'user', query });
  }

  /** A chat opened during an outage must come to life afterwards, or it would swallow what is sent. */
  private fetch<Reply>(path: string, query?: Query): Promise<Reply> {
    // The request is passed as a function because each new try needs a fresh one.
    return untilAnswered(this.lifetime, () => QuorvantApi.get<Reply>(path, query));
  }

  private subscribeToContainer(): void {
    this.chatSub = subscriptionService.subscribeToRoom<AddedEvent | null>({
      params: { collection: 'gameteam', id: this.teamId },
      onEvent: (event) => this.handleMessageEvent(event),
      onDisconnect: () => this.handleDisconnect(),
      onReconnect: () => this.handleReconnect(),
      // A join only starts a timed catch-up. The gap stays open until a room event has shown that
      // the join was made.
      onJoin: () => this.catchUp.noteJoin(),
    });
    this.chatSub.subscribe();
  }

  private handleMessageEvent(event: AddedEvent | null): void {
    // The room also reports on other attributes of the team, and an event may be null. Only an
    // added message of this very team gets past these two checks.
    if (!event || !Object.hasOwn(event, 'attribute') || event.attribute !== 'messages') return;
    if (event.added?.team !== this.teamId) return;
    ChatService.addMessage(event.added);
    this.catchUp.noteLive(event.added);
    // The new message has no height until Vue has rendered it, so scrolling at once would stop
    // short of it.
    void nextTick(() => this.scrollArea?.scrollToBottom(true));
  }

  private handleDisconnect(): void {
    // Resets the join state and drops pending retries, so a reply to a request from before the
    // loss cannot mark the history as whole.
    this.catchUp.noteLoss();
    this.offline = true;
  }

  private handleReconnect(): void {
    // This brings in missed messages early but closes no gap, since no room event has come since
    // the loss. A later catch-up asks from the same bound or a newer one that fetched messages
    // have set.
    void this.getLatestMessages();
    this.offline = false;
  }

  private getLatestMessages(): Promise<void> {
    return this.catchUp.fetch();
  }

  /** None after the end: by then the handle may name the next chat's area. */
  private get scrollArea() {
    return this.lifetime.isOver ? undefined : this.app.scrollAreas.get(CHAT_SCROLL);
  }

  // Composer

  sendMessage(): Promise<void> {
    return this.sender.send();
  }

  inputUp(): void {
    this.lifetime.after(0, () => this.scrollArea?.scrollToBottom(true));
  }

  inputDown(): void {
    this.scrollArea?.resize();
    this.closeKeyboard();
  }

  closeKeyboard(): void {
    this.app.shell.closeKeyboard();
  }

  // Photos and videos

  mediaOptions(): void {
    const choices = mediaChoices(['library', 'photo', 'video'], (kind) => this.takePicture(kind));
    this.app.dialogs.actionSheet(choices);
  }

  takePicture(kind: MediaKind): Promise<string | undefined> {
    // The controller itself serves as the `Attachment`, so the path, type and modal change here
    // directly. A cancelled capture resolves to undefined and leaves an earlier file attached.
    return attachments.capture(this, this.app.camera, kind);
  }

  upload(signal?: AbortSignal): Promise<attachments.UploadResult> {
    return attachments.upload(this, this.app.uploader, signal);
  }

  removeAttachment(): void {
    // Takes only the file away and keeps the typed text, whereas `cancelUpload` clears both and
    // aborts the send.
    this.picFile = undefined;
  }

  cancelUpload(): void {
    this.sender.cancel();
  }

  // Points, challenges and scores

  openPoints(): void {
    this.pointModal.show();
  }

  givePoints(): Promise<void> {
    return points.give(this);
  }

  cancelPointModal(): void {
    points.close(this);
  }

  openChallengeModal(): Promise<void> {
    this.challengeModal.show();
    // The modal is shown before the list has arrived. A failed load goes to the log, and the
    // returned promise still resolves.
    return challenges.load(this).catch(log);
  }

  addChallenge(): Promise<void> {
    return challenges.add(this).catch(log);
  }

  deleteChallenge(challenge: GameChallenge): Promise<void> {
    return challenges.retire(this, challenge).catch(log);
  }

  cancelChallengeModal(): void {
    this.challengeModal.hide();
  }

  openScoreModal(): Promise<void> {
    this.scoreModal.show();
    return scores.load(this).catch(log);
  }

  cancelScoreModal(): void {
    this.scoreModal.hide();
  }
}
