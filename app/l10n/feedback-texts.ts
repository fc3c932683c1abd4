// The texts of the feedback page and its toasts in English, Romanian and Russian.

export interface FeedbackTexts {
  readonly feedbackTitle: string;
  readonly feedbackHint: string;
  readonly feedbackPhotosFooter: string;
  readonly feedbackRemovePhoto: string;
  readonly feedbackAddPhotos: string;
  readonly feedbackSend: string;
  readonly feedbackPrivacyNote: string;
  readonly feedbackFailed: string;
  readonly feedbackQueued: string;
  readonly feedbackSent: string;
  readonly feedbackPhotoRefused: string;
  readonly feedbackCouldNotLoad: string;
}
