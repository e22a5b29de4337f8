// Builds server/data/dictionary.json from the concept table below.
//   npx tsx server/data/build-dictionary.ts
//
// One line per concept: English | Polish | German | Spanish. Synonyms are separated by " / ",
// most common first. A German noun carries its article ("das Buch"); it is stored apart from
// the word. A note in parentheses tells homonyms apart ("cold (illness)") and is not part of the
// word. A line starting with ">" gives example sentences for the concept above it, in the same
// language order. "@name" starts a category. A "*" in front of a word marks the sense to offer first
// when the word belongs to several concepts ("*zamek" for castle before lock and zipper).
import fs from 'node:fs';
import path from 'node:path';

import type { DictionaryData, DictionaryEntry } from '../src/translator/dictionary';

/**
 * Fixes both the cell order of the table and the language codes used as keys in the result: cell i
 * of a line belongs to ORDER[i], so in "one | jeden | eins | uno" the word "eins" at index 2 lands
 * under 'de'. Reordering these codes without reordering the cells would file words under the wrong
 * language without an error. Adding a code makes each concept and example line need one more cell,
 * since buildDictionary compares the cell count with this length.
 */
const ORDER = ['en', 'pl', 'de', 'es'] as const;
/**
 * Matched exactly and in lower case, so only the nominative forms "der", "die" and "das" are split
 * off. "den", "ein" or a capitalised "Das" would stay part of the word. Plural nouns pass through
 * the same set: "die Eltern" gives the article "die" and the word "Eltern".
 */
const GERMAN_ARTICLES = new Set(['der', 'die', 'das']);

const TABLE = String.raw`
@numbers
zero | zero | die Null | cero
one | jeden | eins | uno
two | dwa | zwei | dos
three | trzy | drei | tres
four | cztery | vier | cuatro
five | pięć | fünf | cinco
six | sześć | sechs | seis
seven | siedem | sieben | siete
eight | osiem | acht | ocho
nine | dziewięć | neun | nueve
ten | dziesięć | zehn | diez
eleven | jedenaście | elf | once
twelve | dwanaście | zwölf | doce
thirteen | trzynaście | dreizehn | trece
fourteen | czternaście | vierzehn | catorce
fifteen | piętnaście | fünfzehn | quince
sixteen | szesnaście | sechzehn | dieciséis
seventeen | siedemnaście | siebzehn | diecisiete
eighteen | osiemnaście | achtzehn | dieciocho
nineteen | dziewiętnaście | neunzehn | diecinueve
twenty | dwadzieścia | zwanzig | veinte
thirty | trzydzieści | dreißig | treinta
forty | czterdzieści | vierzig | cuarenta
fifty | pięćdziesiąt | fünfzig | cincuenta
sixty | sześćdziesiąt | sechzig | sesenta
seventy | siedemdziesiąt | siebzig | setenta
eighty | osiemdziesiąt | achtzig | ochenta
ninety | dziewięćdziesiąt | neunzig | noventa
hundred / one hundred | sto | hundert / einhundert | cien / ciento
thousand / one thousand | tysiąc | tausend / eintausend | mil
million | milion | die Million | millón
first | pierwszy | erste | primero
second | drugi | zweite | segundo
third | trzeci | dritte | tercero
last | ostatni | letzte | último
half | połowa / pół | die Hälfte / halb | mitad / medio
@days
Monday | poniedziałek | der Montag | lunes
> I start work on Monday. | Zaczynam pracę w poniedziałek. | Ich fange am Montag mit der Arbeit an. | Empiezo a trabajar el lunes.
Tuesday | wtorek | der Dienstag | martes
Wednesday | środa | der Mittwoch | miércoles
Thursday | czwartek | der Donnerstag | jueves
Friday | piątek | der Freitag | viernes
Saturday | sobota | der Samstag / der Sonnabend | sábado
Sunday | niedziela | der Sonntag | domingo
weekend | weekend | das Wochenende | fin de semana
@months
January | styczeń | der Januar | enero
February | luty | der Februar | febrero
March | marzec | der März | marzo
April | kwiecień | der April | abril
May | maj | der Mai | mayo
June | czerwiec | der Juni | junio
July | lipiec | der Juli | julio
August | sierpień | der August | agosto
September | wrzesień | der September | septiembre
October | październik | der Oktober | octubre
November | listopad | der November | noviembre
December | grudzień | der Dezember | diciembre
spring | wiosna | der Frühling | primavera
summer | lato | der Sommer | verano
autumn / fall | jesień | der Herbst | otoño
winter | zima | der Winter | invierno
@time
day | dzień | der Tag | día
week | tydzień | die Woche | semana
> I go swimming twice a week. | Chodzę na basen dwa razy w tygodniu. | Ich gehe zweimal pro Woche schwimmen. | Voy a nadar dos veces por semana.
month | miesiąc | der Monat | mes
year | rok | das Jahr | año
> We moved here last year. | Przeprowadziliśmy się tu w zeszłym roku. | Wir sind letztes Jahr hierher gezogen. | Nos mudamos aquí el año pasado.
hour | godzina | die Stunde | hora
minute | minuta | die Minute | minuto
second | sekunda | die Sekunde | segundo
time | czas | die Zeit | tiempo
> I have no time today. | Nie mam dziś czasu. | Ich habe heute keine Zeit. | Hoy no tengo tiempo.
time (occasion) / occasion | raz | das Mal | vez
today | dzisiaj / dziś | heute | hoy
> Today is my birthday. | Dzisiaj są moje urodziny. | Heute ist mein Geburtstag. | Hoy es mi cumpleaños.
tomorrow | jutro | morgen | mañana
> See you tomorrow at school. | Do zobaczenia jutro w szkole. | Bis morgen in der Schule. | Hasta mañana en la escuela.
yesterday | wczoraj | gestern | ayer
morning | rano / poranek | der Morgen | mañana
> I drink coffee every morning. | Każdego ranka piję kawę. | Ich trinke jeden Morgen Kaffee. | Tomo café cada mañana.
early | wcześnie / rano | früh | temprano
late | późno | spät | tarde
afternoon | popołudnie | der Nachmittag | tarde
evening | wieczór | der Abend | tarde / noche
night | noc | die Nacht | noche
noon / midday | południe | der Mittag | mediodía
midnight | północ | die Mitternacht | medianoche
now | teraz | jetzt | ahora
later | później | später | más tarde / luego
soon | wkrótce / niedługo | bald | pronto
always | zawsze | immer | siempre
never | nigdy | nie | nunca
often | często | oft | a menudo
sometimes | czasami / czasem | manchmal | a veces
usually | zwykle / zazwyczaj | normalerweise / meistens | normalmente
already | już | schon / bereits | ya
still / yet | jeszcze / wciąż | noch | todavía / aún
again | znowu / ponownie | wieder / nochmal | otra vez / de nuevo
clock | zegar | die Uhr | reloj
watch | zegarek | die Armbanduhr / die Uhr | reloj
calendar | kalendarz | der Kalender | calendario
birthday | urodziny | der Geburtstag | cumpleaños
holiday / vacation | wakacje / urlop | der Urlaub / die Ferien | vacaciones
holiday (public) / public holiday | święto | der Feiertag | fiesta / día festivo
Christmas | Boże Narodzenie / święta | Weihnachten | Navidad
@colours
colour / color | kolor | die Farbe | color
red | czerwony | rot | rojo
> She has a red car. | Ona ma czerwony samochód. | Sie hat ein rotes Auto. | Ella tiene un coche rojo.
blue | niebieski | blau | azul
green | zielony | grün | verde
yellow | żółty | gelb | amarillo
black | czarny | schwarz | negro
white | biały | weiß | blanco
grey / gray | szary | grau | gris
brown | brązowy | braun | marrón
orange | pomarańczowy | orange | naranja
pink | różowy | rosa | rosa
purple / violet | fioletowy | lila / violett | morado / violeta
golden | złoty | golden | dorado
silver | srebrny | silbern | plateado
dark | ciemny | dunkel | oscuro
light / pale | jasny | hell | claro
@family
family | rodzina | die Familie | familia
> My family lives in Kraków. | Moja rodzina mieszka w Krakowie. | Meine Familie wohnt in Krakau. | Mi familia vive en Cracovia.
mother | matka / mama | die Mutter | madre
> My mother is a teacher. | Moja matka jest nauczycielką. | Meine Mutter ist Lehrerin. | Mi madre es profesora.
mum / mom | mama | die Mama | mamá
father | ojciec / tata | der Vater | padre
dad | tata | der Papa | papá
parents | rodzice | die Eltern | padres
son | syn | der Sohn | hijo
daughter | córka | die Tochter | hija
child / kid | dziecko | das Kind | niño / niña / hijo
children | dzieci | die Kinder | niños / hijos
brother | brat | der Bruder | hermano
> My brother lives in Berlin. | Mój brat mieszka w Berlinie. | Mein Bruder wohnt in Berlin. | Mi hermano vive en Berlín.
sister | siostra | die Schwester | hermana
grandfather / grandpa | dziadek | der Großvater / der Opa | abuelo
grandmother / grandma | babcia | die Großmutter / die Oma | abuela
uncle | wujek / stryj | der Onkel | tío
aunt | ciocia / ciotka | die Tante | tía
cousin | kuzyn / kuzynka | der Cousin / die Cousine | primo / prima
husband | mąż | der Ehemann / der Mann | marido / esposo
wife | żona | die Ehefrau / die Frau | esposa / mujer
man | mężczyzna | der Mann | hombre
woman | kobieta | die Frau | mujer
boy | chłopiec / chłopak | der Junge | chico / niño
girl | dziewczyna / dziewczynka | das Mädchen | chica / niña
baby | dziecko / niemowlę | das Baby | bebé
friend | przyjaciel / przyjaciółka / kolega | der Freund / die Freundin | amigo / amiga
> She is my best friend. | Ona jest moją najlepszą przyjaciółką. | Sie ist meine beste Freundin. | Ella es mi mejor amiga.
boyfriend | chłopak | der Freund | novio
girlfriend | dziewczyna | die Freundin | novia
neighbour / neighbor | sąsiad / sąsiadka | der Nachbar / die Nachbarin | vecino / vecina
person | osoba / człowiek | die Person / der Mensch | persona
people | ludzie | die Leute / die Menschen | gente / personas
name | imię / nazwa | der Name | nombre
surname / last name | nazwisko | der Nachname | apellido
wedding | ślub / wesele | die Hochzeit | boda
@body
body | ciało | der Körper | cuerpo
head | głowa | der Kopf | cabeza
> My head hurts. | Boli mnie głowa. | Mir tut der Kopf weh. | Me duele la cabeza.
hair | włosy | das Haar / die Haare | pelo / cabello
face | twarz | das Gesicht | cara
eye | oko | das Auge | ojo
ear | ucho | das Ohr | oreja / oído
nose | nos | die Nase | nariz
mouth | usta | der Mund | boca
tooth | ząb | der Zahn | diente
tongue | język | die Zunge | lengua
lip | warga | die Lippe | labio
neck | szyja | der Hals | cuello
throat | gardło | der Hals / die Kehle | garganta
shoulder | ramię / bark | die Schulter | hombro
arm | ramię / ręka | der Arm | brazo
hand | ręka / dłoń | die Hand | mano
finger | palec | der Finger | dedo
leg | noga | das Bein | pierna
foot | stopa | der Fuß | pie
knee | kolano | das Knie | rodilla
back | plecy | der Rücken | espalda
stomach / belly | brzuch / żołądek | der Bauch / der Magen | estómago / barriga
heart | serce | das Herz | corazón
skin | skóra | die Haut | piel
blood | krew | das Blut | sangre
bone | kość | der Knochen | hueso
health | zdrowie | die Gesundheit | salud
illness / disease | choroba | die Krankheit | enfermedad
pain | ból | der Schmerz | dolor
headache | ból głowy | die Kopfschmerzen | dolor de cabeza
cold (illness) | przeziębienie | die Erkältung | resfriado
fever | gorączka | das Fieber | fiebre
medicine / drug | lek / lekarstwo | das Medikament / die Medizin | medicina / medicamento
doctor | lekarz / doktor | der Arzt / die Ärztin | médico / doctor
> You should see a doctor. | Powinieneś iść do lekarza. | Du solltest zum Arzt gehen. | Deberías ir al médico.
nurse | pielęgniarka | die Krankenschwester / die Pflegerin | enfermera / enfermero
hospital | szpital | das Krankenhaus | hospital
pharmacy / chemist | apteka | die Apotheke | farmacia
dentist | dentysta | der Zahnarzt | dentista
@food
food | jedzenie / żywność | das Essen / die Lebensmittel | comida
> The food here is very good. | Jedzenie jest tu bardzo dobre. | Das Essen hier ist sehr gut. | La comida aquí es muy buena.
meal | posiłek | die Mahlzeit | comida
breakfast | śniadanie | das Frühstück | desayuno
lunch | obiad / lunch | das Mittagessen | almuerzo / comida
dinner / supper | kolacja / obiad | das Abendessen | cena
bread | chleb | das Brot | pan
> I buy fresh bread every day. | Codziennie kupuję świeży chleb. | Ich kaufe jeden Tag frisches Brot. | Compro pan fresco todos los días.
roll / bread roll | bułka | das Brötchen | panecillo
butter | masło | die Butter | mantequilla
cheese | ser | der Käse | queso
egg | jajko / jajo | das Ei | huevo
milk | mleko | die Milch | leche
water | woda | das Wasser | agua
> Can I have a glass of water? | Czy mogę prosić szklankę wody? | Kann ich ein Glas Wasser haben? | ¿Me da un vaso de agua?
coffee | kawa | der Kaffee | café
> I drink coffee without sugar. | Piję kawę bez cukru. | Ich trinke Kaffee ohne Zucker. | Tomo el café sin azúcar.
tea | herbata | der Tee | té
juice | sok | der Saft | zumo / jugo
beer | piwo | das Bier | cerveza
wine | wino | der Wein | vino
sugar | cukier | der Zucker | azúcar
salt | sól | das Salz | sal
pepper | pieprz | der Pfeffer | pimienta
oil | olej / oliwa | das Öl | aceite
meat | mięso | das Fleisch | carne
chicken | kurczak | das Hähnchen / das Huhn | pollo
beef | wołowina | das Rindfleisch | carne de res / ternera
pork | wieprzowina | das Schweinefleisch | cerdo
fish | ryba | der Fisch | pescado / pez
sausage | kiełbasa | die Wurst | salchicha / embutido
ham | szynka | der Schinken | jamón
soup | zupa | die Suppe | sopa
rice | ryż | der Reis | arroz
pasta / noodles | makaron | die Nudeln | pasta
potato | ziemniak / kartofel | die Kartoffel | patata / papa
vegetable | warzywo | das Gemüse | verdura
fruit | owoc | das Obst / die Frucht | fruta
apple | jabłko | der Apfel | manzana
> An apple a day is healthy. | Jabłko dziennie to zdrowie. | Ein Apfel am Tag ist gesund. | Una manzana al día es sana.
pear | gruszka | die Birne | pera
banana | banan | die Banane | plátano / banana
orange (fruit) | pomarańcza | die Orange | naranja
lemon | cytryna | die Zitrone | limón
strawberry | truskawka | die Erdbeere | fresa
cherry | wiśnia / czereśnia | die Kirsche | cereza
grape | winogrono | die Traube / die Weintraube | uva
tomato | pomidor | die Tomate | tomate
cucumber | ogórek | die Gurke | pepino
onion | cebula | die Zwiebel | cebolla
garlic | czosnek | der Knoblauch | ajo
carrot | marchew / marchewka | die Karotte / die Möhre | zanahoria
cabbage | kapusta | der Kohl | col / repollo
mushroom | grzyb | der Pilz | champiñón / seta
salad | sałatka / sałata | der Salat | ensalada
cake | ciasto / tort | der Kuchen / die Torte | pastel / tarta
biscuit / cookie | ciastko | der Keks | galleta
chocolate | czekolada | die Schokolade | chocolate
ice cream | lody | das Eis | helado
honey | miód | der Honig | miel
flour | mąka | das Mehl | harina
sandwich | kanapka | das Sandwich / das belegte Brot | bocadillo / sándwich
pizza | pizza | die Pizza | pizza
dumplings | pierogi | die Teigtaschen | empanadillas
restaurant | restauracja | das Restaurant | restaurante
menu | menu / karta | die Speisekarte | menú / carta
bill / check | rachunek | die Rechnung | cuenta
waiter | kelner | der Kellner | camarero
tip | napiwek | das Trinkgeld | propina
hungry | głodny | hungrig | hambriento
thirsty | spragniony | durstig | sediento
tasty / delicious | smaczny / pyszny | lecker | rico / delicioso
sweet | słodki | süß | dulce
sour | kwaśny | sauer | ácido / agrio
bitter | gorzki | bitter | amargo
salty | słony | salzig | salado
spicy / hot | ostry / pikantny | scharf | picante
@home
house | dom | das Haus | casa
> We live in a small house. | Mieszkamy w małym domu. | Wir wohnen in einem kleinen Haus. | Vivimos en una casa pequeña.
home | dom | das Zuhause / das Heim | hogar / casa
flat / apartment | mieszkanie | die Wohnung | piso / apartamento
room | pokój | das Zimmer / der Raum | habitación / cuarto
peace | pokój | der Frieden | paz
kitchen | kuchnia | die Küche | cocina
> Dad is cooking in the kitchen. | Tata gotuje w kuchni. | Papa kocht in der Küche. | Papá está cocinando en la cocina.
bathroom | łazienka | das Badezimmer / das Bad | baño
bedroom | sypialnia | das Schlafzimmer | dormitorio
living room | salon / pokój dzienny | das Wohnzimmer | salón / sala de estar
garden | ogród | der Garten | jardín
balcony | balkon | der Balkon | balcón
door | drzwi | die Tür | puerta
window | okno | das Fenster | ventana
> Please open the window. | Otwórz, proszę, okno. | Mach bitte das Fenster auf. | Abre la ventana, por favor.
wall | ściana | die Wand | pared
floor | podłoga | der Boden / der Fußboden | suelo
floor / storey | piętro | der Stock / die Etage | piso / planta
stairs | schody | die Treppe | escaleras
roof | dach | das Dach | tejado / techo
ceiling | sufit | die Decke | techo
key | klucz | der Schlüssel | llave
> I can't find my keys. | Nie mogę znaleźć kluczy. | Ich finde meine Schlüssel nicht. | No encuentro mis llaves.
wrench / spanner | klucz | der Schraubenschlüssel | llave inglesa
lock | zamek | das Schloss | cerradura
castle | *zamek | die Burg / das Schloss | castillo
zipper / zip | zamek błyskawiczny / suwak / zamek | der Reißverschluss | cremallera
table | stół | der Tisch | mesa
> The keys are on the table. | Klucze są na stole. | Die Schlüssel liegen auf dem Tisch. | Las llaves están en la mesa.
chair | krzesło | der Stuhl | silla
bed | łóżko | das Bett | cama
sofa / couch | kanapa / sofa | das Sofa / die Couch | sofá
wardrobe | szafa | der Kleiderschrank / der Schrank | armario
cupboard | szafka | der Schrank | armario
shelf | półka | das Regal | estante / estantería
lamp | lampa | die Lampe | lámpara
light | światło | das Licht | luz
mirror | lustro | der Spiegel | espejo
carpet / rug | dywan | der Teppich | alfombra
picture / painting | obraz | das Bild | cuadro
fridge / refrigerator | lodówka | der Kühlschrank | nevera / frigorífico
oven | piekarnik | der Ofen / der Backofen | horno
cooker / stove | kuchenka | der Herd | cocina / fogón
washing machine | pralka | die Waschmaschine | lavadora
television / TV | telewizor | der Fernseher | televisor / televisión
shower | prysznic | die Dusche | ducha
bath / bathtub | wanna | die Badewanne | bañera
toilet | toaleta | die Toilette | baño / inodoro
towel | ręcznik | das Handtuch | toalla
soap | mydło | die Seife | jabón
plate | talerz | der Teller | plato
cup | filiżanka / kubek | die Tasse | taza
glass | szklanka / kieliszek | das Glas | vaso / copa
glass (material) | szkło | das Glas | vidrio / cristal
bottle | butelka | die Flasche | botella
knife | nóż | das Messer | cuchillo
fork | widelec | die Gabel | tenedor
spoon | łyżka | der Löffel | cuchara
pot / saucepan | garnek | der Topf | olla
pan | patelnia | die Pfanne | sartén
box | pudełko / skrzynka | die Kiste / die Schachtel | caja
bag | torba / torebka | die Tasche | bolsa
rubbish / garbage | śmieci | der Müll | basura
@clothes
clothes | ubrania / ubranie | die Kleidung | ropa
shirt | koszula | das Hemd | camisa
T-shirt | koszulka / T-shirt | das T-Shirt | camiseta
trousers / pants | spodnie | die Hose | pantalones
jeans | dżinsy | die Jeans | vaqueros / jeans
skirt | spódnica | der Rock | falda
dress | sukienka | das Kleid | vestido
jacket | kurtka / marynarka | die Jacke | chaqueta
coat | płaszcz | der Mantel | abrigo
sweater / jumper | sweter | der Pullover | jersey / suéter
shoe | but | der Schuh | zapato
shoes | buty | die Schuhe | zapatos
> These shoes are too small. | Te buty są za małe. | Diese Schuhe sind zu klein. | Estos zapatos son demasiado pequeños.
sock | skarpeta / skarpetka | die Socke | calcetín
hat | kapelusz / czapka | der Hut / die Mütze | sombrero / gorro
cap | czapka | die Mütze / die Kappe | gorra
scarf | szalik | der Schal | bufanda
gloves | rękawiczki | die Handschuhe | guantes
belt | pasek | der Gürtel | cinturón
pocket | kieszeń | die Tasche | bolsillo
button | guzik / przycisk | der Knopf | botón
umbrella | parasol | der Regenschirm | paraguas
glasses | okulary | die Brille | gafas
ring | pierścionek | der Ring | anillo
size | rozmiar | die Größe | talla / tamaño
@travel
city / town | miasto | die Stadt | ciudad
> Kraków is a beautiful city. | Kraków to piękne miasto. | Krakau ist eine schöne Stadt. | Cracovia es una ciudad bonita.
village | wieś / wioska | das Dorf | pueblo / aldea
country | kraj / państwo | das Land | país
countryside | wieś | das Land | campo
street | ulica | die Straße | calle
> I live on a quiet street. | Mieszkam przy cichej ulicy. | Ich wohne in einer ruhigen Straße. | Vivo en una calle tranquila.
road | droga | die Straße / der Weg | carretera / camino
way / path | droga / ścieżka | der Weg | camino
square | plac | der Platz | plaza
bridge | most | die Brücke | puente
building | budynek | das Gebäude | edificio
shop / store | sklep | das Geschäft / der Laden | tienda
> The shop opens at nine. | Sklep jest otwarty od dziewiątej. | Das Geschäft öffnet um neun. | La tienda abre a las nueve.
supermarket | supermarket | der Supermarkt | supermercado
market | rynek / targ | der Markt | mercado
bank | bank | die Bank | banco
bench | ławka | die Bank | banco
post office | poczta | die Post | correos / oficina de correos
church | kościół | die Kirche | iglesia
museum | muzeum | das Museum | museo
cinema | kino | das Kino | cine
theatre / theater | teatr | das Theater | teatro
park | park | der Park | parque
hotel | hotel | das Hotel | hotel
airport | lotnisko | der Flughafen | aeropuerto
station | stacja / dworzec | der Bahnhof / die Station | estación
train station | dworzec kolejowy | der Bahnhof | estación de tren
bus stop | przystanek autobusowy / przystanek | die Bushaltestelle / die Haltestelle | parada de autobús / parada
car | samochód / auto | das Auto / der Wagen | coche / carro
> Our car is in the garage. | Nasz samochód jest w garażu. | Unser Auto steht in der Garage. | Nuestro coche está en el garaje.
bus | autobus | der Bus | autobús
train | pociąg | der Zug | tren
> The train leaves at eight. | Pociąg odjeżdża o ósmej. | Der Zug fährt um acht ab. | El tren sale a las ocho.
tram | tramwaj | die Straßenbahn | tranvía
underground / subway / metro | metro | die U-Bahn | metro
plane / airplane | samolot | das Flugzeug | avión
ship | statek | das Schiff | barco / buque
boat | łódź / łódka | das Boot | barco / bote
bicycle / bike | rower | das Fahrrad / das Rad | bicicleta
taxi | taksówka | das Taxi | taxi
ticket | bilet | die Fahrkarte / das Ticket / die Eintrittskarte | billete / entrada
> I bought two tickets. | Kupiłem dwa bilety. | Ich habe zwei Karten gekauft. | He comprado dos entradas.
passport | paszport | der Reisepass / der Pass | pasaporte
suitcase | walizka | der Koffer | maleta
luggage / baggage | bagaż | das Gepäck | equipaje
map | mapa | die Karte / die Landkarte | mapa
trip / journey | podróż / wycieczka | die Reise | viaje
tourist | turysta | der Tourist | turista
border | granica | die Grenze | frontera
left | lewy / w lewo | links / linke | izquierda / izquierdo
right | prawy / w prawo | rechts / rechte | derecha / derecho
right / correct | prawidłowy / słuszny / dobry | richtig | correcto
straight on / straight ahead | prosto | geradeaus | todo recto
here | tutaj / tu | hier | aquí
there | tam | dort / da | allí / ahí
near / close | blisko | nah / in der Nähe | cerca
far | daleko | weit | lejos
north | północ | der Norden | norte
south | południe | der Süden | sur
east | wschód | der Osten | este
west | zachód | der Westen | oeste
@work
work / job | praca | die Arbeit / der Job | trabajo
> I go to work by bus. | Jeżdżę do pracy autobusem. | Ich fahre mit dem Bus zur Arbeit. | Voy al trabajo en autobús.
office | biuro | das Büro | oficina
company / firm | firma | die Firma | empresa
boss | szef | der Chef / die Chefin | jefe / jefa
colleague | kolega z pracy / współpracownik | der Kollege / die Kollegin | compañero / colega
meeting | spotkanie / zebranie | das Treffen / die Besprechung | reunión
money | pieniądze | das Geld | dinero
> I don't have much money. | Nie mam dużo pieniędzy. | Ich habe nicht viel Geld. | No tengo mucho dinero.
price | cena | der Preis | precio
salary | pensja / wynagrodzenie | das Gehalt | salario / sueldo
computer | komputer | der Computer | ordenador / computadora
phone / telephone | telefon | das Telefon / das Handy | teléfono
mobile phone / cell phone | komórka / telefon komórkowy | das Handy | móvil / celular
email / e-mail | e-mail / mejl | die E-Mail | correo electrónico / email
letter | list | der Brief | carta
letter (of the alphabet) | litera | der Buchstabe | letra
paper | papier | das Papier | papel
pen | długopis | der Kuli / der Stift | bolígrafo
pencil | ołówek | der Bleistift | lápiz
document | dokument | das Dokument | documento
problem | problem | das Problem | problema
question | pytanie | die Frage | pregunta
> Can I ask a question? | Czy mogę zadać pytanie? | Darf ich eine Frage stellen? | ¿Puedo hacer una pregunta?
answer | odpowiedź | die Antwort | respuesta
idea | pomysł | die Idee | idea
plan | plan | der Plan | plan
teacher | nauczyciel / nauczycielka | der Lehrer / die Lehrerin | profesor / maestro
student | student / uczeń | der Student / der Schüler | estudiante / alumno
pupil | uczeń | der Schüler | alumno
school | szkoła | die Schule | escuela / colegio
> My daughter goes to school. | Moja córka chodzi do szkoły. | Meine Tochter geht zur Schule. | Mi hija va a la escuela.
university | uniwersytet / uczelnia | die Universität / die Uni | universidad
class / lesson | lekcja / zajęcia | der Unterricht / die Stunde | clase / lección
classroom | klasa / sala | das Klassenzimmer | aula
exam | egzamin | die Prüfung | examen
homework | praca domowa / zadanie domowe | die Hausaufgabe / die Hausaufgaben | deberes / tarea
book | książka | das Buch | libro
> I am reading a good book. | Czytam dobrą książkę. | Ich lese ein gutes Buch. | Estoy leyendo un buen libro.
notebook | zeszyt | das Heft | cuaderno
dictionary | słownik | das Wörterbuch | diccionario
word | słowo / wyraz | das Wort | palabra
> I don't know this word. | Nie znam tego słowa. | Ich kenne dieses Wort nicht. | No conozco esta palabra.
language | *język | die Sprache | idioma / lengua
> Polish is a difficult language. | Polski to trudny język. | Polnisch ist eine schwierige Sprache. | El polaco es un idioma difícil.
sentence | zdanie | der Satz | frase / oración
page | strona | die Seite | página
number | liczba / numer | die Zahl / die Nummer | número
mistake / error | błąd | der Fehler | error
test | test / sprawdzian | der Test | prueba / examen
knowledge | wiedza | das Wissen | conocimiento
science | nauka | die Wissenschaft | ciencia
history | historia | die Geschichte | historia
story | historia / opowiadanie | die Geschichte | historia / cuento
mathematics / maths | matematyka | die Mathematik / die Mathe | matemáticas
art | sztuka | die Kunst | arte
music | muzyka | die Musik | música
song | piosenka | das Lied | canción
film / movie | film | der Film | película
game | gra | das Spiel | juego
sport | sport | der Sport | deporte
football / soccer | piłka nożna | der Fußball | fútbol
ball | piłka | der Ball | pelota / balón
newspaper | gazeta | die Zeitung | periódico
news | wiadomości | die Nachrichten | noticias
message | wiadomość | die Nachricht | mensaje
internet | internet | das Internet | internet
police | policja | die Polizei | policía
shop assistant | sprzedawca / sprzedawczyni | der Verkäufer / die Verkäuferin | dependiente / vendedor
engineer | inżynier | der Ingenieur | ingeniero
lawyer | prawnik | der Anwalt / die Anwältin | abogado
driver | kierowca | der Fahrer | conductor
cook / chef | kucharz | der Koch / die Köchin | cocinero
farmer | rolnik | der Bauer / der Landwirt | agricultor / granjero
@nature
weather | pogoda | das Wetter | tiempo
> What is the weather like today? | Jaka jest dzisiaj pogoda? | Wie ist das Wetter heute? | ¿Qué tiempo hace hoy?
sun | słońce | die Sonne | sol
> The sun is shining today. | Dzisiaj świeci słońce. | Heute scheint die Sonne. | Hoy brilla el sol.
rain | deszcz | der Regen | lluvia
> Take an umbrella, it looks like rain. | Weź parasol, zanosi się na deszcz. | Nimm einen Schirm mit, es sieht nach Regen aus. | Llévate un paraguas, parece que va a llover.
snow | śnieg | der Schnee | nieve
wind | wiatr | der Wind | viento
cloud | chmura | die Wolke | nube
storm | burza | der Sturm / das Gewitter | tormenta
fog | mgła | der Nebel | niebla
sky | niebo | der Himmel | cielo
ice | lód | das Eis | hielo
temperature | temperatura | die Temperatur | temperatura
hot | gorący / gorąco | heiß | caliente / caluroso
warm | ciepły / ciepło | warm | cálido / templado
cold | zimny / zimno | kalt | frío
sunny | słoneczny | sonnig | soleado
rainy | deszczowy | regnerisch | lluvioso
nature | przyroda / natura | die Natur | naturaleza
world | świat | die Welt | mundo
earth / ground | ziemia | die Erde / der Boden | tierra / suelo
sea | morze | das Meer / die See | mar
ocean | ocean | der Ozean | océano
lake | jezioro | der See | lago
river | rzeka | der Fluss | río
mountain | góra | der Berg | montaña
mountains | góry | die Berge / das Gebirge | montañas
hill | wzgórze / pagórek | der Hügel | colina
forest / wood | las | der Wald | bosque
tree | drzewo | der Baum | árbol
flower | kwiat | die Blume | flor
grass | trawa | das Gras | hierba / césped
leaf | liść | das Blatt | hoja
stone / rock | kamień | der Stein | piedra
beach | plaża | der Strand | playa
island | wyspa | die Insel | isla
fire | ogień / pożar | das Feuer | fuego
air | powietrze | die Luft | aire
star | gwiazda | der Stern | estrella
moon | księżyc | der Mond | luna
animal | zwierzę | das Tier | animal
dog | pies | der Hund | perro
> Our dog loves long walks. | Nasz pies uwielbia długie spacery. | Unser Hund liebt lange Spaziergänge. | Nuestro perro adora los paseos largos.
cat | kot | die Katze | gato
> The cat is sleeping on the sofa. | Kot śpi na kanapie. | Die Katze schläft auf dem Sofa. | El gato duerme en el sofá.
horse | koń | das Pferd | caballo
cow | krowa | die Kuh | vaca
pig | świnia | das Schwein | cerdo
sheep | owca | das Schaf | oveja
hen | kura | das Huhn / die Henne | gallina
bird | ptak | der Vogel | pájaro / ave
fish (animal) | ryba | der Fisch | pez
mouse | mysz | die Maus | ratón
rabbit | królik | das Kaninchen | conejo
bear | niedźwiedź | der Bär | oso
wolf | wilk | der Wolf | lobo
fox | lis | der Fuchs | zorro
snake | wąż | die Schlange | serpiente
insect | owad | das Insekt | insecto
bee | pszczoła | die Biene | abeja
fly | mucha | die Fliege | mosca
spider | pająk | die Spinne | araña
@feelings
happy | szczęśliwy | glücklich | feliz
> I am very happy today. | Jestem dziś bardzo szczęśliwy. | Ich bin heute sehr glücklich. | Hoy estoy muy feliz.
sad | smutny | traurig | triste
angry | zły / rozgniewany | wütend / böse | enfadado / enojado
tired | zmęczony | müde | cansado
> I am tired after work. | Jestem zmęczony po pracy. | Nach der Arbeit bin ich müde. | Estoy cansado después del trabajo.
afraid / scared | przestraszony | ängstlich | asustado
bored | znudzony | gelangweilt | aburrido
boring | nudny | langweilig | aburrido
interesting | ciekawy / interesujący | interessant | interesante
nervous | zdenerwowany / nerwowy | nervös | nervioso
calm | spokojny | ruhig | tranquilo
surprised | zaskoczony / zdziwiony | überrascht | sorprendido
proud | dumny | stolz | orgulloso
worried | zmartwiony | besorgt | preocupado
ill / sick | chory | krank | enfermo
healthy | zdrowy | gesund | sano
love | miłość | die Liebe | amor
fear | strach | die Angst | miedo
joy | radość | die Freude | alegría
hope | nadzieja | die Hoffnung | esperanza
feeling | uczucie | das Gefühl | sentimiento
@adjectives
good | dobry | gut | bueno
> This is a good idea. | To dobry pomysł. | Das ist eine gute Idee. | Es una buena idea.
bad | *zły | schlecht | malo
big / large | duży / wielki | groß | grande
> They live in a big house. | Mieszkają w dużym domu. | Sie wohnen in einem großen Haus. | Viven en una casa grande.
small / little | mały | klein | pequeño
tall / high | wysoki | hoch / groß | alto
short | krótki / niski | kurz | corto / bajo
low | niski | niedrig | bajo
long | długi | lang | largo
new | nowy | neu | nuevo
old | stary | alt | viejo / antiguo
young | młody | jung | joven
beautiful | piękny | schön | bonito / hermoso
pretty | ładny | hübsch | bonito / guapo
ugly | brzydki | hässlich | feo
nice / kind | miły | nett | amable / simpático
easy | łatwy | leicht / einfach | fácil
difficult / hard | trudny | schwierig / schwer | difícil
heavy | ciężki | schwer | pesado
light (weight) | lekki | leicht | ligero
fast / quick | szybki | schnell | rápido
slow | wolny / powolny | langsam | lento
expensive | drogi | teuer | caro
> This hotel is too expensive. | Ten hotel jest za drogi. | Dieses Hotel ist zu teuer. | Este hotel es demasiado caro.
cheap | tani | billig | barato
rich | bogaty | reich | rico
poor | biedny | arm | pobre
clean | czysty | sauber | limpio
dirty | brudny | schmutzig | sucio
full | pełny | voll | lleno
empty | pusty | leer | vacío
open | otwarty | offen / geöffnet | abierto
closed | zamknięty | geschlossen / zu | cerrado
wide | szeroki | breit / weit | ancho
narrow | wąski | eng / schmal | estrecho
thick | gruby | dick | grueso
thin | cienki / chudy | dünn | delgado / fino
fat | gruby | dick | gordo
strong | silny | stark | fuerte
weak | słaby | schwach | débil
hard (firm) | twardy | hart | duro
soft | miękki | weich | blando / suave
wet | mokry | nass | mojado
dry | suchy | trocken | seco
loud | głośny | laut | ruidoso / fuerte
quiet | cichy | leise / still | silencioso / tranquilo
true | prawdziwy | wahr | verdadero / cierto
false | fałszywy | falsch | falso
wrong | zły / błędny | falsch | equivocado / incorrecto
important | ważny | wichtig | importante
possible | możliwy | möglich | posible
impossible | niemożliwy | unmöglich | imposible
ready | gotowy | fertig / bereit | listo
busy | zajęty | beschäftigt | ocupado
free | *wolny / darmowy | frei / kostenlos | libre / gratis
same | taki sam / ten sam | gleich | mismo / igual
different | inny / różny | anders / verschieden | diferente / distinto
other | inny | andere | otro
next | następny | nächste | siguiente / próximo
whole / entire | cały | ganz | entero / todo
every / each | każdy | jeder | cada
all | wszystkie / wszyscy / wszystko | alle | todos
many / a lot of | dużo / wiele | viele | muchos
much / a lot | dużo | viel | mucho
few / little | mało | wenig | poco
more | więcej | mehr | más
less | mniej | weniger | menos
very | bardzo | sehr | muy
too | zbyt / za | zu | demasiado
also / too | też / także | auch | también
only | tylko | nur | solo / sólo
well | dobrze | gut | bien
badly | źle | schlecht | mal
quickly | szybko | schnell | rápidamente / rápido
slowly | powoli / wolno | langsam | despacio / lentamente
together | razem | zusammen | juntos
alone | sam | allein | solo
almost | prawie | fast | casi
maybe / perhaps | może | vielleicht | quizás / tal vez
really | naprawdę | wirklich | de verdad / realmente
of course | oczywiście | natürlich | por supuesto / claro
yes | tak | ja | sí
no | nie | nein | no
not | nie | nicht | no
@verbs
be | być | sein | ser / estar
> I want to be a doctor. | Chcę być lekarzem. | Ich möchte Arzt sein. | Quiero ser médico.
have | mieć | haben | tener
do | robić | machen / tun | hacer
make | robić / zrobić | machen | hacer
go | iść / chodzić | gehen | ir
> We go to the cinema on Friday. | W piątek idziemy do kina. | Am Freitag gehen wir ins Kino. | El viernes vamos al cine.
go (by vehicle) / drive / ride | jechać / jeździć | fahren | ir / conducir
come | przychodzić / przyjść | kommen | venir
walk | chodzić / spacerować | gehen / spazieren gehen | caminar / andar
run | biegać / biec | laufen / rennen | correr
*fly | latać / lecieć | fliegen | volar
swim | pływać | schwimmen | nadar
travel | podróżować | reisen | viajar
eat | jeść | essen | comer
> We eat dinner at seven. | Jemy kolację o siódmej. | Wir essen um sieben zu Abend. | Cenamos a las siete.
drink | pić | trinken | beber / tomar
cook | gotować | kochen | cocinar
sleep | spać | schlafen | dormir
wake up | budzić się / obudzić się | aufwachen | despertarse
get up | wstawać | aufstehen | levantarse
sit | siedzieć | sitzen | sentarse / estar sentado
stand | stać | stehen | estar de pie
lie | leżeć | liegen | estar tumbado
say | mówić / powiedzieć | sagen | decir
speak / talk | mówić / rozmawiać | sprechen / reden | hablar
> Do you speak English? | Czy mówisz po angielsku? | Sprichst du Englisch? | ¿Hablas inglés?
tell | powiedzieć / opowiadać | erzählen / sagen | contar / decir
ask | pytać / zapytać | fragen | preguntar
ask for | prosić | bitten | pedir
answer | odpowiadać / odpowiedzieć | antworten | responder / contestar
call / phone | dzwonić / zadzwonić | anrufen | llamar
write | pisać | schreiben | escribir
> Please write your name here. | Proszę napisać tutaj swoje imię. | Bitte schreiben Sie hier Ihren Namen. | Escriba aquí su nombre, por favor.
read | czytać | lesen | leer
> I like to read in bed. | Lubię czytać w łóżku. | Ich lese gern im Bett. | Me gusta leer en la cama.
learn | uczyć się | lernen | aprender
> I learn new words every day. | Codziennie uczę się nowych słów. | Ich lerne jeden Tag neue Wörter. | Aprendo palabras nuevas cada día.
study | studiować / uczyć się | studieren / lernen | estudiar
teach | uczyć | unterrichten / lehren | enseñar
know (a fact) | wiedzieć | wissen | saber
know (someone) | znać | kennen | conocer
understand | rozumieć | verstehen | entender / comprender
> I understand you very well. | Bardzo dobrze cię rozumiem. | Ich verstehe dich sehr gut. | Te entiendo muy bien.
think | myśleć | denken | pensar
believe | wierzyć | glauben | creer
remember | pamiętać | sich erinnern | recordar / acordarse
forget | zapominać / zapomnieć | vergessen | olvidar
see | widzieć | sehen | ver
look | patrzeć / patrzyć | schauen / sehen | mirar
watch | oglądać | anschauen / ansehen | mirar / ver
hear | słyszeć | hören | oír
listen | słuchać | zuhören / hören | escuchar
feel | czuć | fühlen | sentir
like | lubić | mögen | gustar
love | kochać | lieben | amar / querer
want | chcieć | wollen / möchten | querer
> I want to learn German. | Chcę się uczyć niemieckiego. | Ich will Deutsch lernen. | Quiero aprender alemán.
need | potrzebować | brauchen | necesitar
can / be able to | móc / umieć | können | poder
must / have to | musieć | müssen | tener que / deber
should | powinien | sollen | deber
try | próbować / spróbować | versuchen / probieren | intentar / probar
help | pomagać / pomóc | helfen | ayudar
> Can you help me, please? | Czy możesz mi pomóc? | Kannst du mir bitte helfen? | ¿Puedes ayudarme, por favor?
give | dawać / dać | geben | dar
take | brać / wziąć | nehmen | tomar / coger
bring | przynosić / przynieść | bringen | traer
carry | nosić / nieść | tragen | llevar
put | kłaść / położyć | legen / stellen | poner
find | znajdować / znaleźć | finden | encontrar
lose | gubić / zgubić / przegrywać | verlieren | perder
look for / search | szukać | suchen | buscar
buy | kupować / kupić | kaufen | comprar
> I need to buy milk. | Muszę kupić mleko. | Ich muss Milch kaufen. | Tengo que comprar leche.
sell | sprzedawać / sprzedać | verkaufen | vender
pay | płacić / zapłacić | bezahlen / zahlen | pagar
cost | kosztować | kosten | costar
spend | wydawać / spędzać | ausgeben / verbringen | gastar / pasar
open | otwierać / otworzyć | öffnen / aufmachen | abrir
close / shut | zamykać / zamknąć | schließen / zumachen | cerrar
start / begin | zaczynać / zacząć | anfangen / beginnen | empezar / comenzar
finish / end | kończyć / skończyć | beenden / aufhören | terminar / acabar
stop | zatrzymywać się / przestać | anhalten / aufhören | parar / dejar de
wait | czekać | warten | esperar
> Please wait a moment. | Proszę chwilę poczekać. | Bitte warten Sie einen Moment. | Espere un momento, por favor.
live | mieszkać / żyć | wohnen / leben | vivir
> I live in Warsaw. | Mieszkam w Warszawie. | Ich wohne in Warschau. | Vivo en Varsovia.
work | pracować | arbeiten | trabajar
> She works in a hospital. | Ona pracuje w szpitalu. | Sie arbeitet in einem Krankenhaus. | Ella trabaja en un hospital.
play | grać / bawić się | spielen | jugar / tocar
sing | śpiewać | singen | cantar
dance | tańczyć | tanzen | bailar
laugh | śmiać się | lachen | reír
cry | płakać | weinen | llorar
smile | uśmiechać się | lächeln | sonreír
meet | spotykać / spotkać | treffen / kennenlernen | conocer / quedar con
visit | odwiedzać / odwiedzić | besuchen | visitar
leave | wychodzić / wyjeżdżać / zostawiać | verlassen / abfahren | salir / irse / dejar
stay | zostawać / zostać | bleiben | quedarse
return / come back | wracać / wrócić | zurückkommen / zurückkehren | volver / regresar
arrive | przyjeżdżać / przyjechać | ankommen | llegar
send | wysyłać / wysłać | schicken / senden | enviar / mandar
receive / get | dostawać / dostać / otrzymać | bekommen / erhalten | recibir
show | pokazywać / pokazać | zeigen | mostrar / enseñar
use | używać | benutzen / verwenden | usar / utilizar
change | zmieniać / zmienić | ändern / wechseln | cambiar
break | łamać / psuć / zepsuć | brechen / kaputt machen | romper
repair / fix | naprawiać / naprawić | reparieren | reparar / arreglar
build | budować | bauen | construir
clean | sprzątać / czyścić | putzen / sauber machen | limpiar
wash | myć / prać | waschen | lavar
wear | nosić | tragen | llevar / vestir
drive | prowadzić / jeździć | fahren | conducir / manejar
book / reserve | rezerwować / zarezerwować | buchen / reservieren | reservar
rent | wynajmować | mieten | alquilar
win | wygrywać / wygrać | gewinnen | ganar
choose | wybierać / wybrać | wählen / auswählen | elegir
decide | decydować / zdecydować | entscheiden | decidir
explain | wyjaśniać / wyjaśnić / tłumaczyć | erklären | explicar
translate | tłumaczyć / przetłumaczyć | übersetzen | traducir
repeat | powtarzać / powtórzyć | wiederholen | repetir
practise / practice | ćwiczyć | üben | practicar
hope | mieć nadzieję | hoffen | esperar
prefer | woleć | bevorzugen / lieber mögen | preferir
allow / let | pozwalać / pozwolić | erlauben / lassen | permitir / dejar
happen | dziać się / zdarzyć się | passieren / geschehen | pasar / ocurrir
grow | rosnąć | wachsen | crecer
die | umierać / umrzeć | sterben | morir
@forms
am | jestem | bin | soy / estoy
is | jest | ist | es / está
are | są / jesteś / jesteście | sind / bist / seid | son / están / eres / estás
has | ma | hat | tiene
was | był / była / było | war | era / estaba / fue
@pronouns
I | ja | ich | yo
you | ty | du | tú
he | on | er | él
she | ona | sie | ella
it | to / ono | es | ello
we | my | wir | nosotros
they | oni / one | sie | ellos / ellas
my / mine | mój | mein | mi / mío
your | twój | dein | tu / tuyo
something | coś | etwas | algo
nothing | nic | nichts | nada
everything | wszystko | alles | todo
someone / somebody | ktoś | jemand | alguien
nobody / no one | nikt | niemand | nadie
everybody / everyone | wszyscy / każdy | jeder / alle | todos / todo el mundo
this | ten / ta / to | dieser / das | *este / esto
that | tamten / to | jener / das | ese / aquel / eso
what | co | was | qué
who | kto | wer | quién
where | gdzie | wo | dónde
when | kiedy | wann | cuándo
why | dlaczego / czemu | warum | por qué
how | jak | wie | cómo
how much / how many | ile | wie viel / wie viele | cuánto / cuántos
which | który | welcher | cuál
and | i / a | und | y
or | albo / lub | oder | o
but | ale | aber | pero
because | ponieważ / bo | weil | porque
if | jeśli / jeżeli | wenn / falls | si
with | z | mit | con
without | bez | ohne | sin
for | dla | für | para / por
in | w | in | en
on | na | auf | en / sobre
under | pod | unter | debajo de / bajo
between | między | zwischen | entre
before | przed | vor | antes
after | po | nach | después
during | podczas | während | durante
@shopping
thing | rzecz | das Ding / die Sache | cosa
present / gift | prezent / upominek | das Geschenk | regalo
card | karta / kartka | die Karte | tarjeta
credit card | karta kredytowa | die Kreditkarte | tarjeta de crédito
cash | gotówka | das Bargeld | efectivo / dinero en efectivo
change (money) | reszta | das Wechselgeld | cambio / vuelta
receipt | paragon | der Kassenbon / die Quittung | recibo / tique
discount | zniżka / rabat | der Rabatt | descuento
queue / line | kolejka | die Schlange | cola
piece | kawałek | das Stück | trozo / pedazo
kilogram / kilo | kilogram / kilo | das Kilo / das Kilogramm | kilo / kilogramo
litre / liter | litr | der Liter | litro
@things
thing / object | przedmiot | der Gegenstand | objeto
car key | kluczyk | der Autoschlüssel | llave del coche
wallet | portfel | die Geldbörse / das Portemonnaie | cartera
backpack / rucksack | plecak | der Rucksack | mochila
photo / photograph | zdjęcie / fotografia | das Foto | foto / fotografía
camera | aparat / aparat fotograficzny | die Kamera | cámara
battery | bateria | die Batterie / der Akku | batería / pila
charger | ładowarka | das Ladegerät | cargador
screen | ekran | der Bildschirm | pantalla
keyboard | klawiatura | die Tastatur | teclado
app / application | aplikacja | die App | aplicación / app
password | hasło | das Passwort | contraseña
watch out / attention | uwaga | die Achtung / die Vorsicht | atención / cuidado
noise | hałas | der Lärm | ruido
sound | dźwięk | der Ton / der Klang | sonido
voice | głos | die Stimme | voz
colourful / colorful | kolorowy | bunt | colorido
@society
life | życie | das Leben | vida
death | śmierć | der Tod | muerte
truth | prawda | die Wahrheit | verdad
friendship | przyjaźń | die Freundschaft | amistad
party | impreza / przyjęcie | die Party / das Fest | fiesta
holiday trip | wycieczka | der Ausflug | excursión
help | pomoc | die Hilfe | ayuda
> Thank you for your help. | Dziękuję za pomoc. | Danke für deine Hilfe. | Gracias por tu ayuda.
government | rząd | die Regierung | gobierno
law | prawo | das Gesetz / das Recht | ley / derecho
right (entitlement) | prawo | das Recht | derecho
war | wojna | der Krieg | guerra
culture | kultura | die Kultur | cultura
religion | religia | die Religion | religión
rule | zasada / reguła | die Regel | regla
example | przykład | das Beispiel | ejemplo
reason | powód | der Grund | razón / motivo
chance | szansa | die Chance | oportunidad
luck | szczęście | das Glück | suerte
happiness | szczęście | das Glück | felicidad
success | sukces | der Erfolg | éxito
goal / aim | cel | das Ziel | objetivo / meta
way / method | sposób | die Art / die Weise | manera / forma
end | koniec | das Ende | fin / final
beginning / start | początek | der Anfang / der Beginn | principio / comienzo
part | część | der Teil | parte
side | strona | die Seite | lado
middle / centre | środek | die Mitte | medio / centro
place | miejsce | der Ort / der Platz | lugar / sitio
@phrases
hello / hi | cześć / dzień dobry | hallo | hola
good morning | dzień dobry | Guten Morgen | buenos días
good afternoon | dzień dobry | Guten Tag | buenas tardes
good evening | dobry wieczór | Guten Abend | buenas noches
good night | dobranoc | Gute Nacht | buenas noches
goodbye / bye | do widzenia / cześć | auf Wiedersehen / tschüss | adiós
see you later | do zobaczenia / na razie | bis später | hasta luego
see you tomorrow | do jutra | bis morgen | hasta mañana
please | proszę | bitte | por favor
thank you / thanks | dziękuję / dzięki | danke | gracias
thank you very much | dziękuję bardzo | danke schön / vielen Dank | muchas gracias
you're welcome | proszę bardzo / nie ma za co | bitte schön / gern geschehen | de nada
excuse me | przepraszam | Entschuldigung | perdón / disculpe
sorry / I'm sorry | przepraszam / przykro mi | es tut mir leid / Entschuldigung | lo siento / perdón
how are you | jak się masz / co słychać | wie geht es dir / wie geht's | cómo estás / qué tal
I'm fine | w porządku / dobrze | mir geht es gut | estoy bien
nice to meet you | miło mi / miło cię poznać | freut mich | encantado / mucho gusto
what's your name | jak masz na imię | wie heißt du | cómo te llamas
my name is | mam na imię / nazywam się | ich heiße | me llamo
where are you from | skąd jesteś | woher kommst du | de dónde eres
I don't understand | nie rozumiem | ich verstehe nicht | no entiendo
I don't know | nie wiem | ich weiß nicht | no sé
do you speak English | czy mówisz po angielsku | sprechen Sie Englisch / sprichst du Englisch | hablas inglés
how much does it cost | ile to kosztuje | wie viel kostet das | cuánto cuesta
where is the toilet | gdzie jest toaleta | wo ist die Toilette | dónde está el baño
what time is it | która godzina | wie spät ist es | qué hora es
I love you | kocham cię | ich liebe dich | te quiero / te amo
happy birthday | wszystkiego najlepszego / sto lat | alles Gute zum Geburtstag | feliz cumpleaños
merry Christmas | wesołych świąt | frohe Weihnachten | feliz Navidad
happy new year | szczęśliwego nowego roku | frohes neues Jahr | feliz año nuevo
good luck | powodzenia | viel Glück | buena suerte
cheers | na zdrowie | prost | salud
bon appetit / enjoy your meal | smacznego | guten Appetit | buen provecho / que aproveche
welcome | witaj / witamy | willkommen | bienvenido
no problem | nie ma problemu / żaden problem | kein Problem | no hay problema
of course not | oczywiście, że nie | natürlich nicht | claro que no
all right / okay | w porządku / dobrze / okej | in Ordnung / okay | vale / de acuerdo
help me | pomóż mi / pomocy | hilf mir / Hilfe | ayúdame / socorro
I'm hungry | jestem głodny | ich habe Hunger | tengo hambre
I'm tired | jestem zmęczony | ich bin müde | estoy cansado
`;

/**
 * Turns one synonym, already cut out of its cell, into an entry. The marks come off from the
 * outside in: first the star, then the note at the end, then the German article, so each step sees
 * text without the earlier marks. For 'pl' the text "*zamek" gives word "zamek" with primary true;
 * for 'en' "cold (illness)" gives word "cold" with note "illness"; for 'de' "das Buch" gives word
 * "Buch" with article "das". Text that leaves no word throws.
 */
function parseEntry(language: string, raw: string): DictionaryEntry {
  // The cells are split at the bare "|" and so still carry the spaces around it. Without this trim
  // a star would not be the first character and a closing parenthesis not the last, and both tests
  // below would miss their marks.
  let text = raw.trim();
  // The star counts for this synonym alone, because the cell was split before the call. In "*wolny
  // / darmowy" only "wolny" becomes primary, and "darmowy" in the same cell stays an ordinary
  // entry.
  const primary = text.startsWith('*');
  // Drops just the one character, with no second trim, so the star has to touch the word: "*
  // zamek" would keep a space in front of it. A star with nothing behind it leaves an empty text,
  // which the check at the end rejects.
  if (primary) text = text.slice(1);
  let note: string | undefined;
  // The first group is lazy so that the spaces before the parenthesis go to \s* and not to the
  // word: "go (by vehicle)" gives "go" and "by vehicle". The $ accepts a note only at the very
  // end, so parentheses in the middle of a phrase stay in the text. An empty pair "()" does not
  // match, since the note needs at least one character, and it would remain part of the word.
  const noteMatch = /^(.*?)\s*\(([^)]+)\)$/.exec(text);
  if (noteMatch) {
    // Both groups take part whenever the pattern matches, which is why the non-null assertions
    // hold. The first one can still be an empty string: a synonym that is just "(illness)" leaves
    // no word and ends in the error below.
    text = noteMatch[1]!;
    note = noteMatch[2]!;
  }
  // Starts with the whole remaining text as the word. This is the final value for English, Polish
  // and Spanish; only the German branch may shorten it. The optional fields are added later and
  // only when they apply, so a plain entry such as "jeden" is written to the JSON with nothing but
  // its word.
  const entry: DictionaryEntry = { word: text };
  // Articles are looked for in German alone. The same three letters at the start of a word group
  // in another language are left as they are, and a Spanish article written in the table would
  // stay in the word. The code has to be the same 'de' that ORDER passes in.
  if (language === 'de') {
    // Cuts at single spaces, so "die Burg" gives first "die" and rest ["Burg"], while a one-word
    // text such as "heute" gives an empty rest. Runs after the note was taken off, so the words of
    // a note never count as part of the noun.
    const [first, ...rest] = text.split(' ');
    // All conditions must hold before the article is removed. A lone "das", as in "dieser / das",
    // has an empty rest and stays a word of its own. The capital letter tells a noun from a longer
    // phrase: "das belegte Brot" goes on with a small letter and is kept whole. \p{Lu} with the u
    // flag also takes capitals with an umlaut, which [A-Z] would not, so "das Öl" and "die Ärztin"
    // are split too.
    if (first && GERMAN_ARTICLES.has(first) && rest.length > 0 && /^\p{Lu}/u.test(rest[0]!)) {
      entry.article = first;
      // Joining with the same single space used for the split restores a noun of several words
      // unchanged. The result cannot be empty here, since rest[0] was just seen to start with a
      // capital letter. For "der Tisch" the entry now holds the word "Tisch" and the article
      // "der".
      entry.word = rest.join(' ');
    }
  }
  // Set only when there is one, so the field is absent rather than empty. A note that was found is
  // never an empty string, because the pattern asks for at least one character between the
  // parentheses.
  if (note) entry.note = note;
  // Left out instead of stored as false, so code that reads the entries has to treat a missing
  // field as "not marked". Several entries may carry the mark; nothing here checks that a word is
  // starred in one concept only.
  if (primary) entry.primary = true;
  // Comes last because the word can become empty in several ways: a blank cell, a lone "*", a bare
  // note such as "(illness)", or a " / " with nothing on one side, as in "dom / / casa" style
  // slips. The message quotes the raw synonym, so search the table for that text; unlike the
  // errors in buildDictionary it carries no table position.
  if (!entry.word) throw new Error(`empty word in "${raw}"`);
  return entry;
}

/**
 * Reads the table from top to bottom in one pass and builds the whole dictionary in memory,
 * touching no file. Two things carry over from line to line: the current category, and the concept
 * pushed last, to which an example belongs. The first bad line throws, so a caller gets a complete
 * result or none. Passing another table in the same format replaces the built-in one; an empty
 * string is valid and gives the four languages with no concepts.
 */
export function buildDictionary(table: string = TABLE): DictionaryData {
  // The languages are spread into a new array, so each result has its own list and a caller that
  // changes it does not change ORDER, on which the parsing depends. The concepts array keeps table
  // order, and its length doubles as the id counter.
  const data: DictionaryData = { languages: [...ORDER], concepts: [] };
  let category = '';
  const seen = new Set<string>();
  // Each return inside this callback ends the work on one line only and goes on with the next,
  // like continue in a loop. Only a throw stops the pass.
  table.split('\n').forEach((line, index) => {
    // Besides indentation this removes the "\r" that a file with Windows line ends leaves behind
    // after the split at "\n". The tests for "@" and ">" look at the first character and so need
    // the trimmed text.
    const trimmed = line.trim();
    // Blank lines may stand anywhere and change nothing: the category and the last concept stay as
    // they were. The built-in table needs this as well, since it both starts and ends with a line
    // break and so yields an empty first and last line.
    if (!trimmed) return;
    const where = `line ${index + 1}: ${trimmed}`;
    // Has to come before the cell count, because a category line holds one name and no "|", and
    // would fail with one cell instead of four.
    if (trimmed.startsWith('@')) {
      // Takes the rest of the line as it stands; names are not checked against a list, and a name
      // used twice simply continues under the same label. A lone "@" sets an empty category, so
      // the next concept is refused as if no category had been given.
      category = trimmed.slice(1);
      return;
    }
    // Takes off the ">" and the spaces after it so that they do not end up in the English
    // sentence. On a concept line nothing matches and the text stays the same. Every "|"
    // separates, and there is no way to escape one, so neither a word nor a sentence may contain
    // it.
    const cells = trimmed.replace(/^>\s*/, '').split('|');
    // Covers concepts and examples alike, before any cell is read, and this is what makes the
    // cells[i] lookups below valid. Without it a forgotten cell would go unnoticed: "one | jeden |
    // uno" has 3 cells, and "uno" would be stored as a German word. A stray "|" gives 5 cells and
    // is refused in the same way.
    if (cells.length !== ORDER.length) throw new Error(`expected ${ORDER.length} cells, ${where}`);
    // Tests the untouched line, since the ">" was removed only from the copy that was split.
    // Examples leave the function here, so they take no id, are not checked for duplicates and may
    // repeat a sentence used elsewhere.
    if (trimmed.startsWith('>')) {
      // An example belongs to the concept pushed most recently, so it must stand below its concept
      // and above the next one; moving a concept line without its example would hand the sentence
      // to a neighbour. On an empty list the index is -1, which gives undefined and leads to the
      // error below.
      const concept = data.concepts[data.concepts.length - 1];
      if (!concept) throw new Error(`example without a concept, ${where}`);
      // Starts from a new object, so a concept holds one sentence for each language at most. A
      // second ">" line below the same concept replaces the first one entirely instead of adding
      // to it. Concepts without an example have no such field at all, so readers must allow for
      // its absence.
      concept.examples = {};
      ORDER.forEach((language, i) => (concept.examples![language] = cells[i]!.trim()));
      return;
    }
    // Looks at concepts only, as category and example lines have already returned. Without it a
    // concept above the first "@" line would be stored with an empty category.
    if (!category) throw new Error(`concept before any category, ${where}`);
    // Compares whole trimmed lines, not the English words, because homonyms need lines of their
    // own: "answer | odpowiedź" the noun and "answer | odpowiadać" the verb both pass. Two lines
    // that differ in one synonym, or just in the spaces between cells, count as different.
    if (seen.has(trimmed)) throw new Error(`duplicate concept, ${where}`);
    // Must follow the test above; added first, every concept line would find itself in the set and
    // be refused as a duplicate.
    seen.add(trimmed);
    // A new object for each concept, filled completely by the loop below before it is stored. If a
    // synonym in one of the four cells throws, the half-filled object is never pushed.
    const words: Record<string, DictionaryEntry[]> = {};
    // Walks the languages in cell order, so each concept ends up with all four keys, and each key
    // with at least one entry: splitting always yields at least one piece, and parseEntry refuses
    // an empty one.
    ORDER.forEach((language, i) => {
      // Splits at a slash with a space on both sides, so "a/b" would stay one word. The order is
      // kept, which puts the most common synonym at index 0. In "castle" the German cell "die Burg
      // / das Schloss" becomes two entries, "Burg" with "die" and "Schloss" with "das". A note
      // sticks to its own synonym: in "holiday (public) / public holiday" only the first entry has
      // one. A note must not contain " / " itself, or it would be cut in two.
      words[language] = cells[i]!.split(' / ').map((raw) => parseEntry(language, raw));
    });
    data.concepts.push({ id: data.concepts.length + 1, category, words });
  });
  return data;
}

/**
 * Lies beside this script whatever directory the command is started from. Exported so that other
 * code can name the same file without repeating the path; importing it neither reads nor creates
 * the file.
 */
export const DICTIONARY_FILE = path.join(__dirname, 'dictionary.json');

// True only when this file is the one Node was started with. An import, for example to call
// buildDictionary on a small table, runs none of the lines below and leaves dictionary.json alone.
// Like __dirname above, require.main and module belong to CommonJS, so the file relies on being
// loaded that way.
if (require.main === module) {
  // Runs to the end before the file is opened. If a line of the table is malformed, the error ends
  // the script here, and a dictionary.json from an earlier run keeps its content.
  const data = buildDictionary();
  // Replaces the whole file, so edits made by hand in the JSON are lost at the next run; changes
  // belong in the table. The indent of 1 puts each field on a line of its own while adding little
  // space, which keeps differences between two builds readable. stringify adds no line break at
  // the end, so one is appended. The same table gives the same text each time, as nothing here
  // depends on time or chance.
  fs.writeFileSync(DICTIONARY_FILE, JSON.stringify(data, null, 1) + '\n');
  // Printed after the synchronous write has returned, so the message means that the file is in
  // place. The number counts concepts, not words or example sentences, and equals the highest id
  // given out.
  console.log(`wrote ${data.concepts.length} concepts to ${DICTIONARY_FILE}`);
}
