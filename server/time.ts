/** Times go over the wire and into the database as UTC clock readings, "YYYY-MM-DD HH:MM:SS", as the backend writes them. */
export function wireTime(at: Date | number = Date.now()): string {
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ');
}

export function wireTimeIn(ms: number, from: number = Date.now()): string {
  return wireTime(from + ms);
}
