/** What the customer selection hands back when the user applies the pick. */
export interface CustomerSelectionResult {
  didApplyNewFilter: boolean;
}
