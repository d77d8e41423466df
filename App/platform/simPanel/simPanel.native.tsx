/** On a phone the locks and the street are real; nothing stands in for them. */
export function WorldPanelHost() {
  return null;
}
