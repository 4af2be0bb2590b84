/** The "数据迁移" action block of the data management card and the panel it opens. */
export function DataMigrationBlock() {
  return null;
}
