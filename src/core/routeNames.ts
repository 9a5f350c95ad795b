/**
 * The app's routes by name, each with its address pattern (`'app.success': '/app/success/:token'`). It
 * is empty here: the route table fills it in (`src/app/routes/names.ts`), so that navigation is typed by
 * the table while `core/` imports nothing of the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface AppRoutes {}

/** The name of a route: `app.<screen>` for a screen of the side-menu layout, a bare word for the others. */
export type RouteName = keyof AppRoutes & string

/** The parameter names of an address pattern: `'/app/confirmbeneotp/:RequestNo/:id'` → `'RequestNo' | 'id'`. */
export type ParamNames<Url extends string> = Url extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<Rest>
  : Url extends `${string}:${infer Name}`
    ? Name
    : never

/** The parameters of a route, each the text (or number) of its segment; an empty text where allowed. */
export type RouteParams<Name extends RouteName> = {
  [Param in ParamNames<AppRoutes[Name]>]: string | number
}

/** What follows a route's name in a navigation: its parameters, for a route that has any. */
export type ParamsArg<Name extends RouteName> = Name extends RouteName
  ? [ParamNames<AppRoutes[Name]>] extends [never]
    ? []
    : [params: RouteParams<Name>]
  : never

/** A route with its parameters as data: the target of a menu entry, a tile or a link of a list. */
export type RouteTarget = {
  [Name in RouteName]: [ParamNames<AppRoutes[Name]>] extends [never]
    ? { route: Name; params?: undefined }
    : { route: Name; params: RouteParams<Name> }
}[RouteName]

/** The app address of an address pattern, each parameter any text: `/app/success/${string}`. */
type AddressOf<Url extends string> = Url extends `${infer Head}:${string}/${infer Rest}`
  ? `${Head}${string}/${AddressOf<Rest>}`
  : Url extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : Url

/** An app address without the leading "#", as pages hand it to `goto`: "/app/home". */
export type AppAddress = AddressOf<AppRoutes[RouteName]>

/** An app address as a page's link has it: "#/app/home". */
export type AppHref = `#${AppAddress}`

/** What a page hands to `goto`: an app address, or a route's link. */
export type PageAddress = AppAddress | AppHref
