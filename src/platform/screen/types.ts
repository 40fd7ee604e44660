/** The whole screen's size in layout units (not the window's). */
export interface ScreenSize {
  width: number;
  height: number;
}

export interface ScreenInfo {
  size(): ScreenSize;
}
