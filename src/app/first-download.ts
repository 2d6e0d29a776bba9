// Small modules that the kitchen screens' containers (types "0" to "4") share with many of their pages and
// dialogs. Left to the code splitting, each would be a file of its own, one more round trip before the first
// card of those screens; imported here, they come with the first download (a few KB gzipped in all).
import './core/catalogues/cached-catalogue';
import './core/catalogues/catalogue-records';
import './core/catalogues/screens.service';
import './core/slices/sliced-signal';
import './components/directives/near-end.directive';
import './components/directives/select-product.directive';
import './components/shared/card-format';
