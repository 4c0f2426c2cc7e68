// The loaders of every screen, template and widget that the first screens do not compose, and of
// their views: a file of its own, fetched with the first of them (see laterpaths.ts). Its globs
// take the same files as the path lists there.
export const laterScreens = import.meta.glob([
  "/src/app/**/*.ts",
  "!/src/app/{main,main_development,startup,laterpaths,laterfiles}.ts",
  "!/src/app/viewmodels/{shell,transition,login}.ts",
  "!/src/app/viewmodels/templates/navtile.ts",
  "!/src/app/widgets/contractsummary/contractsummary.ts",
  "!/src/app/**/*calc.ts",
  "!/src/app/viewmodels/{configurationchoice,configurationleave,configurationrules,kmchart,orderstatusrows}.ts",
  "!/src/app/viewmodels/templates/tilewidget.ts",
  "!/src/app/widgets/*/{riderowsbinding,ridemap}.ts",
]);
export const laterViews = import.meta.glob<string>(
  [
    "/src/app/**/*.html",
    "!/src/app/views/{shell,transition,login}.html",
    "!/src/app/views/templates/navtile.html",
    "!/src/app/widgets/{usersummary,contractsummary}/*.html",
  ],
  { query: "?raw", import: "default" },
);
