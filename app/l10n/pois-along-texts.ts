// Texts of the page of points of interest along the route: the question before a picked point
// becomes a stop, and its two buttons. The page title and the kind labels are the navigation
// package's catalogue texts.

export interface PoisAlongTexts {
  readonly poisAlongAddQuestion: string;
  readonly poisAlongCancel: string;
  readonly poisAlongAdd: string;
}
