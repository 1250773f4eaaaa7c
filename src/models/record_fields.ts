/** The constructor argument of a record: every field optional, an absent one given as undefined. */
export type Fields<T> = { [K in keyof T]?: T[K] | undefined }
