/** The app's local-database entry. The app keeps no database of its own: the step completes at once. */
export class DBUtils {
  private static single: DBUtils | null = null;

  static get instance(): DBUtils {
    return (DBUtils.single ??= new DBUtils());
  }

  async initDB(): Promise<void> {}
}
