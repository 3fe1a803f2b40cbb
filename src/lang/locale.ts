// Placeholder until the text table is built: answers every key with itself.
export class IntLocale {
  static of(): IntLocale {
    return new IntLocale();
  }

  localeByCode(key: string): string {
    return key;
  }
}
