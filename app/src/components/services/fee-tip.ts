/** What a host passes when it opens a fee confirmation. */
export interface FeeTipOptions {
  title?: string
  number?: number
}

/** The dialog's title and number: the host's, else the component's own when missing, empty or 0. */
export function feeTipText(options: FeeTipOptions, defaults: { title: string; number: number }) {
  return {
    title: options.title || defaults.title,
    number: Number(options.number) || defaults.number,
  }
}
