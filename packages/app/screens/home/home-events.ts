/** The view model's own start: it follows its four streams from here. */
export class HomeStartedEvent {}
export class TakeOffEvent {}
export class LandEvent {}
/** Handled as a landing. */
export class CancelTakeOffEvent {}
/** An in-place switch of a tunnel that is up; sent by the view model itself. */
export class SwitchRouteEvent {}
export class ToggleRouteSheetEvent {}
export class ToggleAnnouncementEvent {}
export class DismissAnnouncementEvent {}
/** The leaving animation of a dismissed announcement ended. */
export class AnnouncementGoneEvent {}
export class AnnouncementNudgedEvent {}
export class OpenSubscriptionPageEvent {}
export class ContactSupportEvent {}
export class OpenExtensionSettingsEvent {}
export class RefreshServersEvent {}
export class CheckPingEvent {}
export class SearchQueryChangedEvent {
  constructor(readonly query: string) {}
}
export class FocusRouteSearchEvent {}
export class ChooseAutoRouteEvent {}
export class ChooseRouteEvent {
  constructor(readonly routeKey: string) {}
}
export class ToggleFavoriteRouteEvent {
  constructor(readonly routeKey: string) {}
}
export class AcceptFallbackEvent {}
export class DismissFallbackEvent {}
export class StartMiniGameEvent {}
export class RestartMiniGameEvent {}
export class MiniGameOverEvent {
  constructor(readonly score: number) {}
}
export class StopMiniGameEvent {}

export type HomeEvent =
  | HomeStartedEvent
  | TakeOffEvent
  | LandEvent
  | CancelTakeOffEvent
  | SwitchRouteEvent
  | ToggleRouteSheetEvent
  | ToggleAnnouncementEvent
  | DismissAnnouncementEvent
  | AnnouncementGoneEvent
  | AnnouncementNudgedEvent
  | OpenSubscriptionPageEvent
  | ContactSupportEvent
  | OpenExtensionSettingsEvent
  | RefreshServersEvent
  | CheckPingEvent
  | SearchQueryChangedEvent
  | FocusRouteSearchEvent
  | ChooseAutoRouteEvent
  | ChooseRouteEvent
  | ToggleFavoriteRouteEvent
  | AcceptFallbackEvent
  | DismissFallbackEvent
  | StartMiniGameEvent
  | RestartMiniGameEvent
  | MiniGameOverEvent
  | StopMiniGameEvent;
