import { useObs } from './observable';
import { Get, type AppRouter, type RouteEntry } from './router';
import { RouteContext } from './route_context';

function RouteHost({ entry, router, hidden }: { entry: RouteEntry; router: AppRouter; hidden: boolean }) {
  if (entry.kind === 'dialog') {
    return (
      <RouteContext.Provider value={entry}>
        <div
          className="fw-dialog-barrier"
          data-route={entry.name}
          style={{ background: entry.barrierColor }}
          onClick={(e) => {
            if (e.target !== e.currentTarget) return;
            if (entry.barrierDismissible && router.current === entry) router.back();
          }}
        >
          {entry.builder?.()}
        </div>
      </RouteContext.Provider>
    );
  }
  const build = router.builderOf(entry.name);
  return (
    <RouteContext.Provider value={entry}>
      <div className={hidden ? 'fw-page fw-page-covered' : 'fw-page'} data-route={entry.name} aria-hidden={hidden}>
        {build?.(entry.args)}
      </div>
    </RouteContext.Provider>
  );
}

/** Draws the route stack: every page stays mounted; pages under the top page are hidden. */
export function RouterView({ router = Get }: { router?: AppRouter }) {
  const stack = useObs(router.stack);
  let topPage = -1;
  stack.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <div className="fw-router">
      {stack.map((e, i) => (
        <RouteHost key={e.id} entry={e} router={router} hidden={e.kind === 'page' && i < topPage} />
      ))}
    </div>
  );
}
