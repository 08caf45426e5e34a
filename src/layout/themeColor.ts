// The layout's theme colour is the control kit's primary colour: one colour on every screen.

function channels(hex: string): [number, number, number] | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim())
  if (!m) return null
  const n = parseInt(m[1], 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function mix(color: [number, number, number], toward: number, weight: number): string {
  const part = (c: number) => Math.round(c + (toward - c) * weight).toString(16).padStart(2, '0')
  return '#' + color.map(part).join('')
}

/** The kit's primary colour variables for a theme colour; none for a value that is no colour. */
export function primaryColorVariables(theme: string): Record<string, string> {
  const color = channels(theme)
  if (!color) return {}
  const vars: Record<string, string> = { '--el-color-primary': mix(color, 0, 0) }
  for (const level of [3, 5, 7, 8, 9]) vars[`--el-color-primary-light-${level}`] = mix(color, 255, level / 10)
  vars['--el-color-primary-dark-2'] = mix(color, 0, 0.2)
  return vars
}

export function applyThemeColor(theme: string, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(primaryColorVariables(theme))) root.style.setProperty(name, value)
}
