/** Params of every route, by navigator. */
export type RootRoutes = {
  AuthLoading: undefined;
  Auth: undefined;
  Main: undefined;
};
