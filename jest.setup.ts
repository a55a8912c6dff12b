// Shared test setup; platform mocks that every suite needs go here.
export {};
