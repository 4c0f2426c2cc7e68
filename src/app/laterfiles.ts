// The loaders of every screen, template and widget that the first screens do not compose, and of
// their views: a file of its own, fetched with the first of them (see laterpaths.ts). Its globs
// take the same files as the path lists there.
export const laterScreens = import.meta.glob([
  "/src/app/viewmodels/*.ts",
  "/src/app/viewmodels/templates/*.ts",
  "/src/app/widgets/*/*.ts",
  "!/src/app/viewmodels/{shell,transition,login}.ts",
  "!/src/app/viewmodels/templates/navtile.ts",
  "!/src/app/widgets/contractsummary/contractsummary.ts",
]);
export const laterViews = import.meta.glob<string>(
  [
    "/src/app/views/*.html",
    "/src/app/views/templates/*.html",
    "/src/app/widgets/*/*.html",
    "!/src/app/views/{shell,transition,login}.html",
    "!/src/app/views/templates/navtile.html",
    "!/src/app/widgets/{usersummary,contractsummary}/*.html",
  ],
  { query: "?raw", import: "default" },
);
