// The AI chat's providers: who writes the answer to a message a user asks about.

/** One message of a line's dialogue: key 0 a heading, 1 the man, 2 the woman. */
export interface ChatDialogueEntry {
  key: number;
  value: string;
}

/** A chat line as the chat reads it. */
export interface ChatLine {
  id: number;
  title: string;
  /** empty when the asker may not see it (a members-only line); such a line gives no reply */
  content: ChatDialogueEntry[];
  /** set by the search when the line matched only loosely (everyday words, synonyms) */
  weak?: boolean;
}

/** 1 the user is a man, 2 a woman, 0 not known. */
export type ChatSex = 0 | 1 | 2;

/** The line search the chat grounds its answers on, best line first. */
export type FindLines = (question: string, sex: ChatSex, limit: number) => Promise<ChatLine[]>;

export interface ChatQuestion {
  /** the message the user got (or typed), already trimmed by the caller */
  question: string;
  sex: ChatSex;
}

export interface ChatAnswer {
  /** plain text, one or two sentences */
  text: string;
  /** 'model' only when the answer really came from the model endpoint */
  source: 'library' | 'model';
  /** the lines the answer was taken from or grounded on */
  lineIds: number[];
}

export interface ChatProvider {
  readonly name: string;
  /** Never rejects over a model failure; a failing line search does reject. */
  answer(q: ChatQuestion): Promise<ChatAnswer>;
}
