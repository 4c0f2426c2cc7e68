// Development entry module: the same start-up with console logging left on.
import "../styles/app.css";
import "../styles/shell.css";
import { startApp } from "./startup";

startApp({ silenceLog: false }).catch((error: unknown) => console.error("start-up failed", error));
