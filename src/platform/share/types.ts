/** What the share sheet is handed: files of the documents directory, a subject and a text. */
export interface ShareContent {
  /** Shown as the subject where the receiving app has one (an e-mail's subject line). */
  subject: string;
  text: string;
  /** Paths given by the documents directory of `AppFiles`. */
  files: readonly string[];
}

/** The system share sheet. */
export interface ShareSheet {
  /** Completes when the sheet has been handed the content (also when the reader dismisses it). */
  share(content: ShareContent): Promise<void>;
}
