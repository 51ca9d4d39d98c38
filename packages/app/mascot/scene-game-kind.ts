/** The game the flight scene hosts: `run` plays a `RunWorld`, `crumbs` a `CrumbsWorld`. */
export enum SceneGameKind {
  run = 'run',
  crumbs = 'crumbs',
}

export function sceneGameKindText(kind: SceneGameKind): string {
  return `SceneGameKind.${kind}`;
}
