// The faces are declared in fonts.css; index.html preloads their files (`fontPreloads` in
// vite.config.ts), so they arrive with the first screen's code instead of after it.
import './fonts.css';
