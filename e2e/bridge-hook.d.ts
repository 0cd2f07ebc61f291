/** The app's test hook on window, as browser tests see it (non-production builds only). */
interface Window {
  __bridge?: {
    resume(): void;
    openUrl(url: string): void;
    setOnline(connected: boolean): void;
    backButton(): void;
    statusBarColor(): string | null;
    orientationLock(): string | null;
    exitCount(): number;
    pushOpened(data: unknown): void;
  };
}
