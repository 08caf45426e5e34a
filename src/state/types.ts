// The root state is the sum of the modules; modules type their own parts.
export type RootState = Record<string, unknown>
