/**
 * Turns the stored layout text into a complete settings object, so callers never meet a missing
 * field. The text is parsed once, then each field is taken from the record or from its default.
 * Keys outside the interface are dropped.
 */
export interface LayoutSettings {
  tagsView: boolean
  fixedHeader: boolean
  dynamicTitle: boolean
  theme: string
  sideTheme: string
  sidebarLogo: boolean
  topNav: boolean
  showSettings: boolean
}

export const layoutDefaults = {
  sideTheme: 'theme-dark',
  showSettings: false,
  topNav: false,
  tagsView: true,
  fixedHeader: true,
  sidebarLogo: true,
  dynamicTitle: false,
} as const

export const DEFAULT_THEME = '#22c4f3'

/** The stored record over the defaults; text that is not a JSON object counts as absent. */
export function readLayoutSettings(text: string | null): LayoutSettings {
  let stored: Record<string, unknown> = {}
  if (text) {
    try {
      const parsed = JSON.parse(text)
      // JSON.parse also accepts null, numbers and arrays; those leave the record empty, so
      // defaults apply.
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) stored = parsed
    } catch {
      stored = {}
    }
  }
  // Only an absent key takes the default. A stored null or 0 becomes false, while the text "false"
  // becomes true.
  const flag = (key: keyof typeof layoutDefaults) =>
    stored[key] === undefined ? (layoutDefaults[key] as boolean) : Boolean(stored[key])
  const textOr = (key: string, fallback: string) =>
    typeof stored[key] === 'string' && stored[key] !== '' ? (stored[key] as string) : fallback
  // showSettings is fixed, so a stored true has no effect.
  return {
    tagsView: flag('tagsView'),
    fixedHeader: flag('fixedHeader'),
    dynamicTitle: flag('dynamicTitle'),
    sidebarLogo: flag('sidebarLogo'),
    topNav: flag('topNav'),
    theme: textOr('theme', DEFAULT_THEME),
    sideTheme: textOr('sideTheme', layoutDefaults.sideTheme),
    showSettings: false,
  }
}
