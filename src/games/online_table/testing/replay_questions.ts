// Tests only: the replay's questions kept instead of shown, for a test to answer (`vi.mock` of replay_dialog).
import type { ReplayQuestion } from '../replay_dialog';

export const questions: { q: ReplayQuestion; confirm: () => void; cancel: () => void }[] = [];

export function askReplayQuestion(q: ReplayQuestion, confirm: () => void, cancel: () => void = () => {}): void {
  questions.push({ q, confirm, cancel });
}
