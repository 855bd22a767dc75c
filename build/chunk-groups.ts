/**
 * How the application's code is grouped into chunks: what the entry runs at start as one file,
 * the first screens' pages with what they import as another, the control kit's internals as a third, the
 * small helpers that pages share as a fourth. Modules that another entry (the PDF viewer) also
 * loads stay out of the application's groups, so that entry never fetches the application's code;
 * those of them the entry runs at start (the bundler's runtime and helpers) travel as one file.
 */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[] } | null;
}

type Reach = (id: string, graph: ModuleGraph) => boolean;

/**
 * Whether a module is imported, directly or through others, by a module that `isRoot` names:
 * at start (static imports only), or at any time (dynamic imports too).
 */
function reachedFrom(isRoot: (id: string, isEntry: boolean) => boolean, anyTime = false): Reach {
  const memo = new WeakMap<ModuleGraph, Map<string, boolean>>();
  const reach: Reach = (id, graph) => {
    let known = memo.get(graph);
    if (!known) memo.set(graph, (known = new Map()));
    const seen = known.get(id);
    if (seen !== undefined) return seen;
    known.set(id, false);
    const info = graph.getModuleInfo(id);
    const importers = info ? (anyTime ? [...info.importers, ...info.dynamicImporters] : info.importers) : [];
    const result =
      !!info && (isRoot(id, info.isEntry) || importers.some((importer) => reach(importer, graph)));
    known.set(id, result);
    return result;
  };
  return reach;
}

export interface GroupOptions {
  /** The application's entry (its HTML page). */
  entry: RegExp;
  /** The entry page, which travels with the entry's code. */
  entryPage: RegExp;
  /** The control kit's internals and the controls nearly every screen shows. */
  kit: RegExp;
  /** The application's own helpers that pages share (the API table among them). */
  shared: RegExp;
  /** What the application asks for in the background as it starts: one file, not one each. */
  background?: RegExp;
  /**
   * The pages a first screen may end on (sign-in) and the code asked for at start beside them:
   * they and what they import travel as one file, so that a first screen loads a handful of files.
   */
  firstScreens?: RegExp;
}

export function chunkGroups({ entry, entryPage, kit, shared, background, firstScreens }: GroupOptions) {
  const atStart = reachedFrom((id) => entry.test(id) || entryPage.test(id));
  const byOtherEntry = reachedFrom((id, isEntry) => isEntry && !entry.test(id), true);
  const byFirstScreen = reachedFrom((id) => !!firstScreens?.test(id));
  const later = (name: string, test: RegExp) => (id: string, graph: ModuleGraph) =>
    test.test(id) && !atStart(id, graph) && !byOtherEntry(id, graph) ? name : null;
  return [
    {
      debugName: 'app',
      name: (id: string, graph: ModuleGraph) =>
        !entry.test(id) && atStart(id, graph) && !byOtherEntry(id, graph) ? 'app' : null,
      priority: 4,
      includeDependenciesRecursively: false,
    },
    {
      debugName: 'common',
      name: (id: string, graph: ModuleGraph) =>
        !entry.test(id) && atStart(id, graph) && byOtherEntry(id, graph) ? 'common' : null,
      priority: 4,
      includeDependenciesRecursively: false,
    },
    ...(firstScreens
      ? [
          {
            debugName: 'firstScreen',
            name: (id: string, graph: ModuleGraph) =>
              byFirstScreen(id, graph) && !atStart(id, graph) && !byOtherEntry(id, graph)
                ? 'firstScreen'
                : null,
            priority: 3,
            includeDependenciesRecursively: false,
          },
        ]
      : []),
    { debugName: 'kit', name: later('kit', kit), priority: 2 },
    ...(background
      ? [
          {
            debugName: 'background',
            name: later('background', background),
            priority: 2,
            includeDependenciesRecursively: false,
          },
        ]
      : []),
    {
      debugName: 'shared',
      name: later('shared', shared),
      minShareCount: 2,
      maxModuleSize: 12 * 1024,
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ];
}
