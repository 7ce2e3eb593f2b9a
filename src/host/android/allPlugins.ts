/// <reference types="vite/client" />

// Every native plug-in file of the stand-in host registers itself on import; new plug-ins are picked
// up by adding their file to the folder.
import.meta.glob(["./plugins/*.ts", "!./plugins/*.test.ts"], { eager: true });
