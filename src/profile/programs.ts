import type { User } from '../services/records';

export interface ProgramEntry {
  program: { id: string; name: string; imageUrl?: string };
}

/** Words a program card's second line. The app has none of its own to offer. */
export interface ProgramUserService {
  getDayText(entry: ProgramEntry, user: Partial<User>): string;
  getDayTasksText(entry: ProgramEntry, user: Partial<User>): string;
  getTotalTasksText(entry: ProgramEntry): string;
}
