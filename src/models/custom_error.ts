/** A user-visible error: the text and, optionally, the action that repeats what failed. */
export class CustomErrorMessage {
  readonly detail: string
  readonly onTapRetry: (() => unknown) | undefined

  constructor(detail: string, options: { onTapRetry?: () => unknown } = {}) {
    this.detail = detail
    this.onTapRetry = options.onTapRetry
  }
}
