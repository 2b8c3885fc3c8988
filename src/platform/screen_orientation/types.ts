/** Which ways the screen may turn. */
export interface ScreenOrientation {
  /** Lets the screen follow the device to portrait up and down and landscape left and right. */
  allowAllOrientations(): Promise<void>;
}
