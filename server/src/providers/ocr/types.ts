// Text recognition on pictures, and what a chat screenshot says.

/** A text box in picture pixels: left, top, width, height. */
export interface OcrBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One recognised line of text. */
export interface OcrLine {
  text: string;
  box: OcrBox;
  /** mean confidence of the characters, 0..1 */
  score: number;
  /** RGB just left of the text: in a chat, the colour of the bubble the line sits in */
  background?: [number, number, number];
}

export interface OcrProvider {
  readonly name: string;
  /** Loads the models; call once at start. Resolves when recognition can run. */
  ready(): Promise<void>;
  /** The lines found in a PNG, JPEG or WebP picture, in no particular order. Rejects with UnreadablePicture on one it cannot decode. */
  recognise(image: Buffer): Promise<OcrLine[]>;
  /** Stops the workers (tests, shutdown). */
  close?(): Promise<void>;
}

/** 'other' is the person the user chats with (bubbles on the left), 'self' the user (on the right). */
export type ChatSide = 'other' | 'self';

export interface ChatMessage {
  side: ChatSide;
  text: string;
}

/** What a chat screenshot says: every bubble top to bottom, and what to search for. */
export interface ChatReading {
  /** the other person's last message, or their last few joined when they came in a row after the user's last bubble */
  keyword: string;
  messages: ChatMessage[];
}

/** A picture that holds no readable chat. */
export interface NoChat {
  refused: true;
  reason: 'unreadable' | 'no-text' | 'no-chat';
  /** the text for the user */
  msg: string;
}

export type ScreenshotResult = ChatReading | NoChat;

/** The picture could not be decoded (broken, or not a picture at all). */
export class UnreadablePicture extends Error {
  readonly code = 'unreadable-picture';
}
