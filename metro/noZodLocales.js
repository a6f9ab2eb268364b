// Stands in for zod's locale texts, some fifty languages of validation messages. The app's
// schemas carry their own message keys and never switch zod's locale, but zod's index re-exports
// every locale as a namespace, which the bundler's tree shaking cannot drop.
export {};
