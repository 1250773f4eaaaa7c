/** Opens outside links: "tel:" numbers, the register page, the app-store page. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>
  launch(url: string): Promise<void>
}

/** Records the URLs instead of opening them (tests and the local stack's e2e runs). */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = []

  async canLaunch(url: string): Promise<boolean> {
    return url.length > 0
  }

  async launch(url: string): Promise<void> {
    this.launched.push(url)
  }
}
