export interface AppRouteData {
  animationState: string;
  expectedRight?: string;
}
