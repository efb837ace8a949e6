// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the module declares its tables with its routes
export interface AuthTables {}
