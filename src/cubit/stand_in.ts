// Answers nothing; stands in for a provider operation that has not been written yet.
export function noProviderYet(): Promise<undefined> {
  return Promise.resolve(undefined);
}
