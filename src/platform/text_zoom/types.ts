/** The text size the reader chose for the whole phone, in the system's settings. */
export interface TextZoom {
  /**
   * The system's text size as a factor of the normal one (1.3 is 130 %). From then on the web view
   * draws the app's texts at the size the app gives them: the app applies this factor itself.
   */
  preferredScale(): Promise<number>;
}
