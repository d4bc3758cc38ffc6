// React, one MUI button, the data router and an observer store: what the chosen stack costs before any page.
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

const store = makeAutoObservable({ n: 0, inc() { this.n += 1; } });
const Page = observer(() => <Button variant="contained" onClick={() => store.inc()}>Hola {store.n}</Button>);
const router = createBrowserRouter([{ path: '/', Component: Page }]);
createRoot(document.getElementById('root')!).render(<RouterProvider router={router} />);
