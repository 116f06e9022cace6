// Placeholder until the set-up screen lands; keeps the routes and imports of other screens compiling.
export function LoginPage() {
  return <main data-placeholder="login-page" />;
}
