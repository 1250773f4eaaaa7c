import { schemeFor } from './networking/domains'

/**
 * Opens the connection to a host the app is about to call while start-up goes on, so that the first
 * call does not wait for it. The app's calls carry no cookies, so the link must be anonymous: a
 * connection opened with credentials is not one those calls may use.
 */
export function preconnect(host: string, doc: Document = document): void {
  const link = doc.createElement('link')
  link.rel = 'preconnect'
  link.href = `${schemeFor(host)}://${host}`
  link.crossOrigin = 'anonymous'
  doc.head.append(link)
}
