/** Value kinds the home-screen widget's data store accepts. */
export type WidgetDataValue = boolean | string;

/**
 * The home-screen widget host: a shared data store plus redraw requests. A host
 * without a widget to draw rejects `updateWidget` with `FacilityUnavailableError`.
 */
export interface WidgetHost {
  setAppGroupId(groupId: string): Promise<boolean>;
  saveWidgetData(key: string, value: WidgetDataValue): Promise<boolean>;
  getWidgetData(key: string): Promise<WidgetDataValue | null>;
  updateWidget(qualifiedAndroidName: string): Promise<boolean>;
}
