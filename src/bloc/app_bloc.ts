/** The app-wide logic object offered to every screen; it holds nothing and releases nothing. */
export class AppBloc {
  dispose(): void {}
}
