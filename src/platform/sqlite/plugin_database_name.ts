/**
 * The plugin names databases itself: "db.sqlite" becomes the database "db", kept by the plugin as
 * "dbSQLite.db" in the app's databases directory (on the web, in IndexedDB).
 */
export function pluginDatabaseName(fileName: string): string {
  const name = fileName.replace(/\.(sqlite3?|db)$/i, '');
  if (!name || /[/\\]/.test(name)) throw new Error(`Not a database file name: ${fileName}`);
  return name;
}
