/**
 * The questionnaire's answers list. Position i answers question i: "yes"/"no" for a yes/no
 * question, the typed text for a free-text one, null when never answered. A fresh list is [""],
 * so the stored JSON reads `[""]` when nothing was answered and `["",null,null,"yes"]` when only
 * the fourth question was.
 */
export type Answer = string | null;
export type Answers = Answer[];

export function freshAnswers(): Answers {
  return [''];
}

/** The list stored in a row's `answers` text; anything unreadable opens as unanswered. */
export function parseAnswers(text: string | null | undefined): Answers {
  if (!text) return freshAnswers();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return freshAnswers();
  }
  if (!Array.isArray(parsed) || parsed.length === 0) return freshAnswers();
  return parsed.map((value) => (typeof value === 'string' ? value : null));
}

/** A copy with position `index` answered; the list grows with unanswered positions as needed. */
export function withAnswer(answers: readonly Answer[], index: number, value: string): Answers {
  const next = answers.slice();
  while (next.length < index) next.push(null);
  next[index] = value;
  return next;
}

export function answerAt(answers: readonly Answer[], index: number): string {
  return answers[index] ?? '';
}

export function encodeAnswers(answers: readonly Answer[]): string {
  return JSON.stringify(answers.length > 0 ? answers : freshAnswers());
}

export interface QuestionLike {
  type: string;
  text: string;
}

/** The question list as stored beside the answers: exactly `type` then `text`, in order. */
export function encodeQuestions(questions: readonly QuestionLike[]): string {
  return JSON.stringify(questions.map(({ type, text }) => ({ type, text })));
}
