// Uses no app code, so a failure points at the test setup.
test('jest runs', () => { expect(1 + 1).toBe(2); });
