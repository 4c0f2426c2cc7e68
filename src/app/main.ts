// Entry module of the host page: the production start-up, console logging off.
import "../styles/app.css";
import "../styles/shell.css";
import { startApp } from "./startup";

startApp({ silenceLog: true }).catch((error: unknown) => console.error("start-up failed", error));
