/** A province and a city travel as one text, the names joined by the separator. */
export const formatPcTextArrPath = (names: readonly string[], separator = '-'): string => names.join(separator)

export const unFormatPcTextArrPath = (text = '', separator = '-'): string[] => text.split(separator)
