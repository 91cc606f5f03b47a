/** The stored login flag as start-up reads it; null when nothing is stored. */
export class LocalConfig {
  constructor(readonly login: boolean | null) {}
}
