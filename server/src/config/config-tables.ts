/** Remote configuration values set by an administrator; they win over the built-in defaults. */
export interface RemoteConfigTable {
  key: string;
  /** "true"/"false" for flags, else the text as given. */
  value: string;
  updated_at: number;
}

export interface ConfigTables {
  remote_config: RemoteConfigTable;
}
