// Warm brand palette shared by every picture.
export const C = {
  primary: '#ff7a45',
  primaryDark: '#e8602c',
  primarySoft: '#ffb088',
  peach: '#ffe3d3',
  cream: '#fff6ef',
  cream2: '#fff0e4',
  yellow: '#ffc857',
  green: '#3fbf7f',
  blue: '#5b8def',
  grey: '#8a8a8a',
  lightGrey: '#d9d9d9',
  ink: '#5a3a2a',
  white: '#ffffff',
} as const
