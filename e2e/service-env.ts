// The global set-up tells the test workers about the running service through these variables.
export const ENV = {
  baseURL: 'E2E_BASE_URL',
  dataDir: 'E2E_DATA_DIR',
  staffPassword: 'E2E_STAFF_PASSWORD',
} as const;
