import type { UrlLauncher } from './url_launcher'

const OPENABLE = /^(https?|tel|mailto):/i

/** A browser opens web pages in a new tab and hands "tel:"/"mailto:" links to the system. */
export class WindowUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return OPENABLE.test(url)
  }

  async launch(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener')
  }
}

/** On the device the other app (dialler, browser, store) is opened by the system. */
export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (!OPENABLE.test(url)) return false
    const { AppLauncher } = await import('@capacitor/app-launcher')
    return (await AppLauncher.canOpenUrl({ url })).value
  }

  async launch(url: string): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher')
    await AppLauncher.openUrl({ url })
  }
}
