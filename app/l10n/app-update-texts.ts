// Texts of the update prompt and the required-update page, in the app's three languages. The
// failure toast uses the shared "Could not load." of the widget texts.

export interface AppUpdateTexts {
  readonly updateRequiredTitle: string;
  readonly updateRequiredBody: string;
  readonly updateRequiredOpen: string;
  readonly updatePromptTitle: string;
  /** "Version " + the offered build's display version + " is ready, …". */
  updatePromptBody(version: string): string;
  readonly updatePromptNote: string;
  readonly updateNow: string;
  readonly updateLater: string;
}
