/*
 * Mounts one MUI button with React, the baseline that bundle sizes are divided by.
 */
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';

createRoot(document.getElementById('root')!).render(<Button variant="contained">Hola</Button>);
