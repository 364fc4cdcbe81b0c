import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { EnvType, ServerConfig } from '@/config/server_config';

type Args = Record<string, unknown> | null | undefined;

export interface RouteEntry {
  path: string;
  view: (args: Args) => ReactNode;
  children?: RouteEntry[];
}

// Pages load on demand, so start-up carries only the page it opens. A page
// whose code is already in is drawn at once, without a suspended first frame.
function page<P extends object>(importPage: () => Promise<{ default: ComponentType<P> }>) {
  let ready: ComponentType<P> | null = null;
  const load = () =>
    importPage().then((m) => {
      ready = m.default;
      return m;
    });
  const C = lazy(load) as unknown as ComponentType<P>;
  const View = (props: P) => {
    // chosen once per page: switching from the suspended form to the loaded one would remount the page
    const [Ready] = useState(() => ready);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<div className="tovik-page" />}>
        <C {...props} />
      </Suspense>
    );
  };
  View.preload = load;
  return View;
}

const MyNavigatorTovik = page<{ index?: number }>(() => import('@/view/tovik/home/tab_navigtor'));
const ChangeLanguage = page<object>(() => import('@/view/change_language_view'));
const AgreementInner = page<object>(() => import('@/view/login/agreement/agreement_inner'));
const PermissionPage = page<object>(() => import('@/view/login/agreement/permission_page'));
const TovikLoginPage = page<object>(() => import('@/view/tovik/login/tovik_login_page'));
const FirstPage = page<object>(() => import('@/view/login/first/first_page'));
const WorkHomePage = page<{ language: string; area: string }>(() => import('@/view/work_home/work_home_page'));
const ComponentGallery = page<{ demo?: string; rows?: number }>(() => import('@/view/dev/gallery/component_gallery'));
const PdfPage = page<{ url?: string | null; title?: string | null }>(() => import('@/view/webview/pdf_page'));

const preloads: Record<string, () => Promise<unknown>> = {
  '/homeTovik': MyNavigatorTovik.preload,
  '/agreement/agreement': AgreementInner.preload,
  '/login/loginTovik': TovikLoginPage.preload,
};

/** Starts loading the page of a start route while start-up goes on; resolves when it is in (or failed). */
export function preloadRoute(name: string): Promise<void> {
  const load = preloads[name];
  return load ? load().then(
    () => {},
    () => {},
  ) : Promise.resolve();
}

/** The named-route table, built anew at each call. */
export function Routes(): RouteEntry[] {
  return [
    { path: '/homeTovik', view: () => <MyNavigatorTovik index={0} /> },
    { path: '/changeLanguage', view: () => <ChangeLanguage /> },
    { path: '/changeLanguage', view: () => <ChangeLanguage /> },
    { path: '/agreement/agreement', view: () => <AgreementInner /> },
    { path: '/permission/permission', view: () => <PermissionPage /> },
    { path: '/login/loginTovik', view: () => <TovikLoginPage /> },
    { path: '/first', view: () => <FirstPage /> },
    {
      path: '/work/home',
      view: (args) => <WorkHomePage language={String(args?.language ?? '')} area={String(args?.area ?? '')} />,
    },
    ...(ServerConfig.env !== EnvType.prod
      ? [
          { path: '/dev/gallery', view: (args: Args) => <ComponentGallery demo={args?.demo as string | undefined} rows={args?.rows as number | undefined} /> },
          { path: '/dev/pdf', view: (args: Args) => <PdfPage url={args?.url as string | undefined} title={args?.title as string | undefined} /> },
        ]
      : []),
  ];
}

/** Appends the flattened entries of a subtree, each path continuing its parent's. */
export function treeChildrenRouter(parent: string, children: RouteEntry[], out: { path: string; view: RouteEntry['view'] }[]): void {
  for (const child of children) {
    const full = parent + child.path;
    if (child.children) treeChildrenRouter(full, child.children, out);
    else out.push({ path: full, view: child.view });
  }
}

/** Route name to page builder; a later entry of the same path wins. */
export function myRouter(entries: RouteEntry[] = Routes()): Map<string, RouteEntry['view']> {
  const table = new Map<string, RouteEntry['view']>();
  const collected: { path: string; view: RouteEntry['view'] }[] = [];
  for (const e of entries) {
    if (e.children) treeChildrenRouter(e.path, e.children, collected);
    else table.set(e.path, e.view);
  }
  for (const c of collected) table.set(c.path, c.view);
  return table;
}

function PageNotFound() {
  return (
    <div className="tovik-page tovik-center" data-page="PageNotFound">
      Page not found
    </div>
  );
}

/** The page of a route name; every name yields a page. */
export function onGenerateRoute(name: string, args: unknown): ReactNode {
  const view = myRouter().get(name);
  if (!view) return <PageNotFound />;
  const a = args && typeof args === 'object' ? (args as Record<string, unknown>) : null;
  return view(a);
}
